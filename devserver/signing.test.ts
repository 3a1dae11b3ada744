/*
 * Pins the server's side of request signing to fixed values, then feeds readEnvelope one broken
 * field at a time. A refusal comes back as a string naming the field, so the rows match on that
 * text.
 */
import { commandOf, readEnvelope, sign, signText } from './signing';

describe("the server's signature check", () => {
  it('agrees with the fixed vector', () => {
    const text = signText({
      app_key: 'ab12CD34',
      command: 'grab',
      data: '{"order_id":1}',
      timestamp: 1700000000,
      token: 'tok',
    });
    expect(sign('0123456789abcdef0123456789abcdef', text)).toBe(
      'c6AuEwEFiUVydr0aI0XkG3NhgbFRkLa450DeBC4ZDiQ=',
    );
    expect(commandOf('/wallet/unbind/?type=aliAccount')).toBe('?type=aliAccount');
  });

  // The signature "x" is enough, since readEnvelope checks the form of the fields and not the
  // signature.
  const GOOD = {
    app_key: 'ab12CD34',
    token: '',
    command: 'grab',
    data: '{}',
    timestamp: 1700000000,
    signature: 'x',
    request_id: '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b',
    v: '',
  };

  // The flag matters for timestamps: digits in text are refused from JSON but converted from a
  // form. 1700000000123 is over the limit of 1e11 either way.
  it.each([
    [{ ...GOOD, v: undefined }, false, /"v"/],
    [{ ...GOOD, data: { a: 1 } }, false, /"data"/],
    [{ ...GOOD, timestamp: '1700000000' }, false, /timestamp/],
    [{ ...GOOD, timestamp: 1.5 }, false, /timestamp/],
    // Milliseconds instead of seconds.
    [{ ...GOOD, timestamp: 1700000000123 }, false, /timestamp/],
    [{ ...GOOD, timestamp: '1700000000123' }, true, /timestamp/],
    [{ ...GOOD, request_id: '3f2b8c1e-9a4d-1e6f-8b2a-1c3d5e7f9a0b' }, false, /request_id/],
    [{ ...GOOD, timestamp: '17x' }, true, /timestamp/],
  ])('refuses %j (form %s)', (fields, fromForm, why) => {
    expect(readEnvelope(fields, fromForm)).toMatch(why);
  });

  it('reads a form timestamp as a number', () => {
    expect(readEnvelope({ ...GOOD, timestamp: '1700000000' }, true)).toMatchObject({ timestamp: 1700000000 });
  });
});
