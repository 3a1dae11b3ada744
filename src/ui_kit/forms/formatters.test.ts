/*
 * Pins the text helpers with tables of input and expected output: money to text and back, dates to
 * text and back, and URI encoding. The money rows cover the ends of exact integer counting, where
 * a plain float division would print wrong digits. The date rows build their expected values with
 * the local `Date` constructor or `Date.UTC`, so they tell local times from fixed instants.
 */
import { describe, expect, it } from 'vitest';
import { revenueText } from '../lists/order_stats_card';
import {
  encodeUriComponent,
  formatCents,
  formatDate,
  isAmountText,
  tryParseDate,
  yuanTextToCents,
} from './formatters';

describe('formatCents', () => {
  // Trailing zeros go together with a bare point: 1200 is first "12.00", then "12", while 1205
  // keeps its inner zero as "12.05". The zeros of 1000 in "1000.00" stay because the match must
  // reach the end of the text.
  it.each([
    [10, '0.1'],
    [100, '1'],
    [1205, '12.05'],
    [1250, '12.5'],
    [1200, '12'],
    [0, '0'],
    [-330, '-3.3'],
    [-5, '-0.05'],
    [100000, '1000'],
    [1, '0.01'],
    [57, '0.57'],
    [123456789012, '1234567890.12'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
    // Past exact counting an amount shows as a missing one (0).
    [Number.MAX_SAFE_INTEGER + 1, '0'],
    [1e308, '0'],
    [1e308 + 1e308, '0'],
    [Number.NEGATIVE_INFINITY, '0'],
    [Number.NaN, '0'],
  ])('%d cents → "%s"', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });
});

describe('formatDate', () => {
  // 5 March 2024, 08:07:09.005 local time
  const d = new Date(2024, 2, 5, 8, 7, 9, 5);
  // Each unit is replaced in one form only, so "MM/M" fills the doubled form and leaves the single
  // M. Letters inside words count too: "days" turns d into 5 and s into 9, while a lone y is no
  // pattern.
  it.each([
    ['yyyy年MM月dd日', '2024年03月05日'],
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 08:07:09'],
    ['M.d', '3.5'],
    ['yy', '24'],
    ['H:m:s', '8:7:9'],
    ['SSS', '005'],
    ['S', '5'],
    ['HH:mm:ss.SSS', '08:07:09.005'],
    ['MM/M', '03/M'],
    ['第—:/天', '第—:/天'],
    ['days', '5ay9'],
  ])('%s → %s', (pattern, text) => {
    expect(formatDate(d, pattern)).toBe(text);
  });

  it.each([
    [new Date(2005, 0, 1), 'yy', '05'],
    [new Date(2005, 0, 1), 'yyyy', '2005'],
    [new Date(2024, 11, 25, 23, 59, 45, 45), 'SSS', '045'],
    [new Date(2024, 11, 25, 23, 59, 45, 450), 'SSS', '450'],
    [new Date(2024, 11, 5), 'd', '5'],
    [new Date(2024, 11, 5), 'dd', '05'],
  ])('%s under %s → %s', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it.each(['yyyy-MM-dd', 'HH:mm', ''])('no date gives "" for %j', (pattern) => {
    expect(formatDate(null, pattern)).toBe('');
    expect(formatDate(undefined, pattern)).toBe('');
  });
});

describe('encodeUriComponent', () => {
  // Half of a surrogate pair would make the built-in encoder throw; here it comes out as
  // %EF%BF%BD, the bytes of U+FFFD.
  it.each([
    ['a b', 'a%20b'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['骑手', '%E9%AA%91%E6%89%8B'],
    ['a&b=c/d?e#f+g', 'a%26b%3Dc%2Fd%3Fe%23f%2Bg'],
    ['😀', '%F0%9F%98%80'],
    ['x\uD800y', 'x%EF%BF%BDy'],
    ['', ''],
  ])('%j → %s', (text, encoded) => {
    expect(encodeUriComponent(text)).toBe(encoded);
  });
});

describe('tryParseDate', () => {
  // Takes the month as 1 to 12, as the texts write it, and shifts it to the 0-based month of
  // `Date`.
  const local = (...p: [number, number, number, number?, number?, number?, number?]) =>
    new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0).getTime();

  // An offset is subtracted to reach UTC: 08:30 at -01:30 is 10:00 UTC, and at +08:00 it is 00:30.
  // Fraction digits past the third are cut, so .123456 gives 123 ms.
  it.each([
    ['2024-03-05', local(2024, 3, 5)],
    ['2024-03-05 08:30:00', local(2024, 3, 5, 8, 30)],
    ['2024-03-05T08:30:00', local(2024, 3, 5, 8, 30)],
    ['2024-03-05 08:30', local(2024, 3, 5, 8, 30)],
    ['2024-03-05T08:30:00.123456', local(2024, 3, 5, 8, 30, 0, 123)],
    ['2024-03-05T00:30:00Z', Date.UTC(2024, 2, 5, 0, 30)],
    ['2024-03-05T08:30:00+08:00', Date.UTC(2024, 2, 5, 0, 30)],
    ['2024-03-05T08:30:00-0130', Date.UTC(2024, 2, 5, 10, 0)],
    ['2024-02-29', local(2024, 2, 29)],
  ])('%s', (text, ms) => {
    expect(tryParseDate(text)?.getTime()).toBe(ms);
  });

  // Rows such as 2024-02-30 have the right shape but no such day; `Date` alone would roll them
  // over into March.
  it.each([
    '',
    'null',
    'abc',
    '2024-3-5',
    '2024-02-30',
    '2023-02-29',
    '2024-13-01',
    '2024-03-05 24:00',
    '2024-03-05x',
  ])('%j is not a date', (text) => {
    expect(tryParseDate(text)).toBeNull();
  });

  it("reads local time in the rider's zone", () => {
    // Holds only when the tests run in a zone at UTC+8, where 08:30 local is 00:30 UTC.
    expect(tryParseDate('2024-03-05 08:30:00')?.toISOString()).toBe('2024-03-05T00:30:00.000Z');
  });
});

describe('team wallet money text (cents ÷ 100, at least one decimal)', () => {
  // Unlike `formatCents`, one decimal is kept for whole yuan: 1000 gives "10.0", not "10".
  it.each([
    [1000, '10.0'],
    [1234, '12.34'],
    [1250, '12.5'],
    [5, '0.05'],
    [0, '0.0'],
    [-250, '-2.5'],
    [-1, '-0.01'],
    [57, '0.57'],
    // A fraction of a cent: the shortest decimal of amount ÷ 100.
    [12.5, '0.125'],
    // Worked on the digits: the float 9007199254740991 / 100 does not print as these.
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
    [1e308, '0.0'],
    [Number.POSITIVE_INFINITY, '0.0'],
    [Number.NaN, '0.0'],
  ])('%d cents → "%s"', (cents, text) => {
    expect(revenueText(cents)).toBe(text);
  });
});

describe('yuanTextToCents', () => {
  it.each([
    ['0.57', 57],
    ['12.5', 1250],
    ['12.345', 1234],
    ['100', 10000],
    ['0', 0],
    ['0.009', 0],
    ['1.10', 110],
    ['9999999999', 999999999900],
    // Not amounts: nothing to send.
    ['abc', null],
    ['1.2.3', null],
    ['-1', null],
    [' 5', null],
    ['12.', null],
    ['.5', null],
    ['1e3', null],
    ['', null],
  ])('"%s" → %s', (text, cents) => {
    expect(yuanTextToCents(text)).toBe(cents);
    // Both helpers agree on these rows. An amount too large to count exactly would break this
    // line, since it is amount text yet gives null cents.
    expect(isAmountText(text)).toBe(cents !== null);
  });
});
