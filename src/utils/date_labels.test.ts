/*
 * Puts each local date through all three formatters. `Date` counts months from zero, so `new
 * Date(2024, 11, 31)` must read as month 12, and only the query date is zero-padded.
 */
import { dayLabel, monthLabel, monthStartText } from './date_labels';

describe('date labels', () => {
  it.each([
    { date: new Date(2024, 2, 5), start: '2024-03-01', month: '2024.3', day: '2024.3.5' },
    { date: new Date(2024, 11, 31), start: '2024-12-01', month: '2024.12', day: '2024.12.31' },
    { date: new Date(2025, 0, 10), start: '2025-01-01', month: '2025.1', day: '2025.1.10' },
  ])('$day', ({ date, start, month, day }) => {
    expect(monthStartText(date)).toBe(start);
    expect(monthLabel(date)).toBe(month);
    expect(dayLabel(date)).toBe(day);
  });
});
