/*
 * Runs permissionValuesOf over a table of bit sets given as numbers or BigInts and compares the
 * whole returned array, so the lowest-first order counts as much as the values. Zero, negative and
 * non-integral input must give an empty array.
 */
import { describe, expect, it } from 'vitest';
import { permissionValuesOf } from './permission_bits';

describe('permissionValuesOf', () => {
  it.each<[string, number | bigint, number[]]>([
    ['none', 0, []],
    ['negative', -7, []],
    ['one mode', 4, [4]],
    ['three modes, lowest first', 7, [1, 2, 4]],
    ['campus and sorting', 5, [1, 4]],
    // A 32-bit operator would wrap bit 40 onto bit 8.
    ['a mode past 32 bits', 2 ** 40 + 2, [2, 2 ** 40]],
    ['the highest bit', 1n << 63n, [2 ** 63]],
    ['a bit above 63 counts for nothing', (1n << 64n) | 1n, [1]],
    ['not a whole number', 2.5, []],
    ['not a number at all', Number.NaN, []],
  ])('%s: %s', (_name, bits, values) => {
    expect(permissionValuesOf(bits)).toEqual(values);
  });
});
