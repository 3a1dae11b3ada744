/*
 * Checks the date functions behind the period picker: the query texts and label of a range, the
 * length limit of a custom range, and the lists and clamping used by the wheels. Dates are built
 * from local calendar parts and the current time is passed in as a value, so the results do not
 * depend on the day the tests run.
 */
import {
  buildDateRange,
  checkCustomRange,
  clampWheelDate,
  latestSelectableDay,
  RANGE_OVER_A_YEAR,
  START_AFTER_END,
  wheelDays,
  wheelMonths,
  wheelYears,
} from './date_range';

/**
 * Takes months as 1 to 12; the optional hour gives a date a time of day where that matters.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

describe('DateRange', () => {
  // A month query drops the day, so 20 March gives 2024-03-01. The "weekly" row shows that an
  // unknown mode is read as "select" and ignores its start and end.
  it.each([
    ['select', d(2024, 3, 20), d(2024, 1, 1), d(2024, 1, 9), '2024-03-01', '', '2024.3'],
    [
      'custom',
      d(2024, 1, 1),
      d(2024, 3, 1),
      d(2024, 3, 15),
      '2024-03-01',
      '2024-03-15',
      '2024.3.1 - 2024.3.15',
    ],
    ['weekly', d(2023, 11, 2), d(2024, 3, 1), d(2024, 3, 15), '2023-11-01', '', '2023.11'],
  ])('%s gives its query texts and label', (mode, month, start, end, startText, endText, label) => {
    const r = buildDateRange(mode, month, start, end);
    expect([r.mode, r.startText, r.endText, r.label]).toEqual([
      mode === 'custom' ? 'custom' : 'select',
      startText,
      endText,
      label,
    ]);
  });
});

describe('checkCustomRange', () => {
  // 2024 is a leap year, so 1 January to 1 January is 366 days. In the last row the time of day
  // leaves about 366.4 elapsed days, which would pass if rounded down; counting from midnight to
  // midnight gives 367 and refuses it.
  it.each([
    ['a year of days (366)', d(2024, 1, 1), d(2025, 1, 1), null],
    ['one day more (367)', d(2024, 1, 1), d(2025, 1, 2), RANGE_OVER_A_YEAR],
    ['a single day', d(2024, 3, 5), d(2024, 3, 5), null],
    ['start after end', d(2024, 3, 6), d(2024, 3, 5), START_AFTER_END],
    // The start may carry the time of day it was made at; the query sends days only.
    ['same day, later hour on the start', d(2024, 3, 5, 15), d(2024, 3, 5), null],
    ['367 calendar days although 366.4 × 24 h', d(2024, 1, 1, 14), d(2025, 1, 2), RANGE_OVER_A_YEAR],
  ])('%s', (_name, start, end, expected) => {
    expect(checkCustomRange(start, end)).toBe(expected);
  });
});

describe('wheel lists', () => {
  const min = d(2000, 1, 1);

  it('ends February of a leap year at 29, of other years at 28', () => {
    expect(wheelDays(2024, 2, min, d(2030, 1, 1)).at(-1)).toBe(29);
    expect(wheelDays(2023, 2, min, d(2030, 1, 1)).at(-1)).toBe(28);
  });

  it('offers nothing after the latest day, which is yesterday', () => {
    const latest = latestSelectableDay(d(2024, 3, 5, 9).getTime());
    // The hour survives the step back by one day; the wheel lists read just the calendar parts of
    // the limit.
    expect(latest).toEqual(d(2024, 3, 4, 9));
    expect(wheelYears(min, latest).at(-1)).toBe(2024);
    expect(wheelMonths(2024, min, latest)).toEqual([1, 2, 3]);
    // March is the limit's own month and stops at its day, 4, while February lies wholly before
    // the limit and keeps its 29 days.
    expect(wheelDays(2024, 3, min, latest)).toEqual([1, 2, 3, 4]);
    expect(wheelDays(2024, 2, min, latest)).toHaveLength(29);
  });

  it('offers no day before the start on the end wheel', () => {
    const start = d(2024, 2, 20);
    const latest = d(2024, 3, 4);
    expect(wheelYears(start, latest)).toEqual([2024]);
    expect(wheelMonths(2024, start, latest)).toEqual([2, 3]);
    expect(wheelDays(2024, 2, start, latest)).toEqual([20, 21, 22, 23, 24, 25, 26, 27, 28, 29]);
  });

  // The year is clamped first, then the month, then the day against the lists that result. Month 9
  // becomes 3, and as March offers 1 to 4, day 10 becomes 4. The month-only row gives day 1
  // although the minimum is the 20th.
  it.each([
    [
      '31 January turned to February',
      { year: 2024, month: 2, day: 31 },
      false,
      { year: 2024, month: 2, day: 29 },
    ],
    ['a month past the latest', { year: 2024, month: 9, day: 10 }, false, { year: 2024, month: 3, day: 4 }],
    ['a day before the start', { year: 2024, month: 2, day: 3 }, false, { year: 2024, month: 2, day: 20 }],
    ['month-only keeps day 1', { year: 2024, month: 2, day: 25 }, true, { year: 2024, month: 2, day: 1 }],
  ])('clamps %s', (_name, value, monthOnly, expected) => {
    expect(clampWheelDate(value, d(2024, 2, 20), d(2024, 3, 4), monthOnly)).toEqual(expected);
  });

  it('collapses crossed limits onto the minimum', () => {
    // The maximum, 4 March, lies before the minimum, so it is replaced by 5 March. The lists then
    // hold a single entry, and day 9 has nowhere else to go.
    expect(clampWheelDate({ year: 2024, month: 3, day: 9 }, d(2024, 3, 5), d(2024, 3, 4), false)).toEqual({
      year: 2024,
      month: 3,
      day: 5,
    });
  });
});
