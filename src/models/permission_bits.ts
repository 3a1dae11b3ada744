// The start-up settings' `permission_rel_id` is a bit set of the work modes a rider may use.
// JavaScript's bit operators work on 32 bits, so the bits are read through a BigInt: a mode in
// bit 40 must not wrap onto bit 8. Each value 2^i is exact as a number up to bit 63.

const HIGHEST_BIT = 63n;

/** 2^i for every set bit i of `bits`, lowest first; bits above 63 count for nothing. */
export function permissionValuesOf(bits: number | bigint): number[] {
  // Beyond 2^53 a number has lost its lowest bits already (JSON reads it as a double); the
  // bits it still holds are read as they are.
  if (typeof bits === 'number' && !Number.isInteger(bits)) return [];
  const b = BigInt(bits);
  if (b <= 0n) return [];
  const values: number[] = [];
  for (let i = 0n; i <= HIGHEST_BIT; i++) if ((b >> i) & 1n) values.push(Number(1n << i));
  return values;
}
