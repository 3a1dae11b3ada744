import { parseJsonBool, parseJsonDouble, parseJsonInt } from './lenient';

// One number type: 5.0 and 5 are the same value here, so the real 5.0 reads as the
// integer 5 and the real 0.0 as the integer 0; a real with a fraction stays a real.
describe('parseJsonInt', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['abc', 0],
    [true, 0],
    [[], 0],
    ['12', 12],
    [' -5 ', -5],
    ['+7', 7],
    [12, 12],
    [5.0, 5],
    ['12.5', 0],
    [12.5, 0],
    ['1,000', 0],
    ['3 km', 0],
    [[12], 0],
    // Past 2^53 a number is no count: it reads as a missing one.
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    [-Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER],
    [Number.MAX_SAFE_INTEGER + 1, 0],
    [1e308, 0],
    [-1e308, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
    ['9007199254740993', 0],
    ['1e308', 0],
  ])('%j → %j', (value, expected) => expect(parseJsonInt(value)).toBe(expected));
});

describe('parseJsonBool', () => {
  it.each([
    [null, false],
    ['', false],
    ['0', false],
    [0, false],
    [[], false],
    [false, false],
    [true, true],
    ['false', true],
    ['1', true],
    [2, true],
    [0.5, true],
    [{}, true],
    [[0], true],
  ])('%j → %j', (value, expected) => expect(parseJsonBool(value)).toBe(expected));
});

describe('parseJsonDouble', () => {
  it.each([
    [null, 0],
    ['', 0],
    [3, 3],
    [2.25, 2.25],
    ['2.50', 2.5],
    ['3', 3],
    [' -1.5 ', -1.5],
    ['abc', 0],
    ['1.2.3', 0],
    [true, 0],
    [[1], 0],
    [{ a: 1 }, 0],
    [1e308, 1e308],
    ['1e309', 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
  ])('%j → %j', (value, expected) => expect(parseJsonDouble(value)).toBe(expected));
});
