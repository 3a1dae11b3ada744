/*
 * Checks the brand colour and the CSS text of ARGB numbers.
 */
import { describe, expect, it } from 'vitest';
import { argb, cssColor, primaryColor, withOpacity } from './look';

describe('look', () => {
  it('primaryColor is 0xFF9933BB on every call', () => {
    expect(primaryColor()).toBe(0xff9933bb);
    expect(primaryColor()).toBe(primaryColor());
  });

  // Alpha 0x10 is 16, and 16 / 255 gives 0.0627 at four decimals.
  it.each([
    [0xff9933bb, '#9933bb'],
    [0x10000000, 'rgba(0, 0, 0, 0.0627)'],
    [withOpacity(0xff9933bb, 0.4), 'rgba(153, 51, 187, 0.4)'],
    [argb(0, 255, 255, 255), 'rgba(255, 255, 255, 0)'],
  ])('%s as CSS is %s', (c, css) => {
    expect(cssColor(c)).toBe(css);
  });
});
