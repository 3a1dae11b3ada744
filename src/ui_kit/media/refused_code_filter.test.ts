/*
 * Drives RefusedCodeFilter with a hand-moved clock and a switchable network flag, so its time
 * limits are tested to the millisecond without real waiting. The first group covers codes held by
 * `refuse`, the second those held by `retryLater`. Calling `ignores` is not a plain query: it can
 * renew or drop the hold, so the order of the expectations within a case matters.
 */
import { REFUSED_CODE_QUIET_MS, RefusedCodeFilter, UNANSWERED_CODE_RETRY_MS } from './refused_code_filter';

describe('a refused code', () => {
  let clock = 0;
  const filter = () => new RefusedCodeFilter(() => clock);
  beforeEach(() => {
    clock = 1_000;
  });

  // Fifty frames 120 ms apart span 6000 ms, three times the quiet time; the hold survives because
  // each sighting moves its time forward.
  it('is left alone while it stays in view, however long that lasts', () => {
    const f = filter();
    f.refuse('XY1');
    for (let i = 0; i < 50; i++) {
      clock += 120;
      expect(f.ignores('XY1')).toBe(true);
    }
  });

  // A gap of 1999 ms still holds the code and one of exactly 2000 frees it, as the filter compares
  // with a strict less-than.
  it.each([
    ['another code was seen', ['XY2'], 0, true],
    ['it was out of sight for the quiet time', [], REFUSED_CODE_QUIET_MS, true],
    ['it was out of sight for less', [], REFUSED_CODE_QUIET_MS - 1, false],
  ])('is read anew once %s', (_w, others, gap, anew) => {
    const f = filter();
    f.refuse('XY1');
    clock += 120;
    expect(f.ignores('XY1')).toBe(true);
    for (const o of others) expect(f.ignores(o)).toBe(false);
    clock += gap;
    expect(f.ignores('XY1')).toBe(!anew);
  });

  it('counts the quiet time from the refusal when the code is not read again at once', () => {
    const f = filter();
    f.refuse('XY1');
    clock += REFUSED_CODE_QUIET_MS - 1;
    expect(f.ignores('XY1')).toBe(true);
    clock += REFUSED_CODE_QUIET_MS;
    expect(f.ignores('XY1')).toBe(false);
  });

  it('leaves every code alone before a refusal', () => {
    expect(filter().ignores('XY1')).toBe(false);
  });
});

describe('a code that got no answer', () => {
  let clock = 0;
  let offline = false;
  const filter = () =>
    new RefusedCodeFilter(
      () => clock,
      REFUSED_CODE_QUIET_MS,
      () => offline,
    );
  beforeEach(() => {
    clock = 1_000;
    offline = false;
  });

  // After a send at 1000 the code may go at 4000. One second offline leaves 2000 ms, so with 1999
  // the online loop makes three steps of 500.
  it.each([
    { case: 'offline, nothing sent', retry: 0, offlineFor: 10_000, heldOnline: 0 },
    { case: 'offline after a send', retry: UNANSWERED_CODE_RETRY_MS, offlineFor: 1_000, heldOnline: 1_999 },
    { case: 'online after a send', retry: UNANSWERED_CODE_RETRY_MS, offlineFor: 0, heldOnline: 2_999 },
  ])(
    '$case: held while offline and until its retry time, then read anew',
    ({ retry, offlineFor, heldOnline }) => {
      const f = filter();
      f.retryLater('XY1', retry);
      expect(f.waiting).toBe(true);
      offline = offlineFor > 0;
      for (let t = 0; t < offlineFor; t += 500) {
        clock += 500;
        expect(f.ignores('XY1')).toBe(true);
      }
      offline = false;
      for (let t = 500; t <= heldOnline; t += 500) {
        clock += 500;
        expect(f.ignores('XY1')).toBe(true);
      }
      clock += retry === 0 ? 0 : UNANSWERED_CODE_RETRY_MS;
      expect(f.ignores('XY1')).toBe(false);
      expect(f.waiting).toBe(false);
    },
  );

  // The network stays down here, so XY1 passes only because reading XY2 dropped the hold.
  it('lets another code through at once, and forgets the held one', () => {
    const f = filter();
    offline = true;
    f.retryLater('XY1', 0);
    expect(f.ignores('XY2')).toBe(false);
    expect(f.ignores('XY1')).toBe(false);
  });
});
