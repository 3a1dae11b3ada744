/*
 * Pins the signed request envelope to known texts and signatures. Fixed inputs go through
 * `buildEnvelope`, `signText` and `commandOf` and must match literal results, since a change of
 * one character gives another signature. A property test then compares `signatureOf` with Node's
 * own HMAC on generated text, and the last tests cover the layout, uniqueness and random source of
 * request ids.
 */
import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { buildEnvelope, commandOf, generateRequestId, signatureOf, signText } from './signing';

/**
 * Node's `createHmac` takes this string as UTF-8 text, so the key is its 32 characters and not 16
 * bytes decoded from hex.
 */
const KEY = '0123456789abcdef0123456789abcdef';
/**
 * `nowMs` ends in 999 on purpose to the test: the expected timestamp is 1700000000, so
 * milliseconds are cut off, where rounding would give 1700000001.
 */
const VECTOR = {
  appKey: 'ab12CD34',
  signingKey: KEY,
  token: 'tok',
  path: '/order/grab/',
  data: JSON.stringify({ order_id: 1 }),
  nowMs: 1_700_000_000_999,
  version: '1.0.0',
  requestId: '00000000-0000-4000-8000-000000000000',
};

describe('the signed envelope', () => {
  it('matches the fixed vector, text for text', () => {
    // Expected signature computed once with Node's crypto over the sign text below.
    expect(
      signText({
        app_key: 'ab12CD34',
        token: 'tok',
        command: 'grab',
        data: '{"order_id":1}',
        timestamp: 1700000000,
      }),
    ).toBe('app_key=ab12CD34,command=grab,data={"order_id":1},timestamp=1700000000,token=tok');
    // Comparing the serialised text also fixes the order of the fields, which an object comparison
    // would ignore.
    expect(JSON.stringify(buildEnvelope(VECTOR))).toBe(
      '{"app_key":"ab12CD34","token":"tok","command":"grab","data":"{\\"order_id\\":1}","timestamp":1700000000,' +
        '"signature":"c6AuEwEFiUVydr0aI0XkG3NhgbFRkLa450DeBC4ZDiQ=",' +
        '"request_id":"00000000-0000-4000-8000-000000000000","v":"1.0.0"}',
    );
  });

  it.each([
    {
      name: 'no token, no body',
      input: { token: '', path: '/init/init/', data: '{}' },
      text: 'app_key=ab12CD34,command=init,data={},timestamp=1700000000,token=',
      signature: 'harwm9g5qOM4o3pllBHDmY11LIfKKt1gNGhWajwC8lo=',
    },
    {
      // "/" in the Base64 becomes "_".
      name: 'a query in the command',
      input: { path: '/wallet/unbind/?type=aliAccount', data: '{}' },
      text: 'app_key=ab12CD34,command=?type=aliAccount,data={},timestamp=1700000000,token=tok',
      signature: 'oxJBtLLS8VrXZ460tW6mY0gY5aYmwl0HQT_2GPekYmA=',
    },
  ])('signs $name', ({ input, text, signature }) => {
    const env = buildEnvelope({ ...VECTOR, ...input });
    // The whole envelope is passed in, yet the expected text has five fields: `signature`,
    // `request_id` and `v` stay out of what is signed.
    expect(signText(env)).toBe(text);
    expect(env.signature).toBe(signature);
  });

  it.each([
    ['/order/grab/', 'grab'],
    ['order/grab/', 'grab'],
    ['/init/get_policies', 'get_policies'],
    ['/wallet/', 'wallet'],
    ['/wallet/unbind/?type=bank', '?type=bank'],
    ['/wallet/unbind/?type=aliAccount', '?type=aliAccount'],
    ['/', ''],
  ])('the command of %s is %j', (path, command) => {
    // The cases show the last non-empty path segment being taken, with or without slashes at the
    // ends; a lone "/" gives an empty command.
    expect(commandOf(path)).toBe(command);
  });

  it('agrees with Node crypto on any text, keeps "=" and never has "+" or "/"', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const expected = createHmac('sha256', KEY).update(text, 'utf8').digest('base64');
        const got = signatureOf(KEY, text);
        expect(got).toBe(expected.replaceAll('+', '-').replaceAll('/', '_'));
        // SHA-256 gives 32 bytes. Thirty of them make 40 Base64 characters and the other two make
        // three more plus one "=", hence 43 and the padding.
        expect(got).toMatch(/^[A-Za-z0-9_-]{43}=$/);
      }),
    );
  });
});

describe('request ids', () => {
  it('are version-4 layout and differ between calls in the same second', () => {
    const ids = new Set(Array.from({ length: 200 }, generateRequestId));
    // A set drops duplicates, so a size of 200 means that no two ids were equal.
    expect(ids.size).toBe(200);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('come from the cryptographic source', () => {
    // The spy still calls the real function, so an id is built as usual; the check also requires
    // exactly one draw per id.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    generateRequestId();
    expect(spy).toHaveBeenCalledOnce();
  });
});
