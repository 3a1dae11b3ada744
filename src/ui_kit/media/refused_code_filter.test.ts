import { REFUSED_CODE_QUIET_MS, RefusedCodeFilter } from './refused_code_filter';

describe('a refused code', () => {
  let clock = 0;
  const filter = () => new RefusedCodeFilter(() => clock);
  beforeEach(() => {
    clock = 1_000;
  });

  it('is left alone while it stays in view, however long that lasts', () => {
    const f = filter();
    f.refuse('XY1');
    for (let i = 0; i < 50; i++) {
      clock += 120;
      expect(f.ignores('XY1')).toBe(true);
    }
  });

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
