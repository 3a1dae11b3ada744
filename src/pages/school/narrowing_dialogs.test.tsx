/*
 * Checks that a digit field keeps only the ASCII digits and stores the same text it returns.
 */
import { keepTypedDigits } from './narrowing_dialogs';

describe('keepTypedDigits', () => {
  it.each([
    ['', ''],
    ['12', '12'],
    ['1a2 3', '123'],
    ['１２', ''],
  ])('keeps %j as %j', (typed, kept) => {
    const holder = { text: 'old' };
    expect(keepTypedDigits(holder, typed)).toBe(kept);
    expect(holder.text).toBe(kept);
  });
});
