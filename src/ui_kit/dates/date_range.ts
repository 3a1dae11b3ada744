import { dayLabel, monthLabel, monthStartText } from '../../utils/date_labels';

/** "select": one month; "custom": a range of days. */
export type DateRangeModeKey = 'select' | 'custom';

export interface DateRangeMode {
  title: string;
  key: DateRangeModeKey;
}

export const dateRangeModes: readonly DateRangeMode[] = [
  { title: '月份选择', key: 'select' },
  { title: '自定义', key: 'custom' },
];

/** Any mode other than "custom" is taken as "select". */
export function normalizeRangeMode(mode: string | null | undefined): DateRangeModeKey {
  return mode === 'custom' ? 'custom' : 'select';
}

/** The period a list page queries by. */
export interface DateRange {
  mode: DateRangeModeKey;
  monthDate: Date;
  start: Date;
  end: Date;
  /** "2024-03-01" for a month, "2024-03-05" for the start of a range. */
  startText: string;
  /** "" for a month. */
  endText: string;
  /** "2024.3" or "2024.3.1 - 2024.3.15". */
  label: string;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "2024-03-05" */
export function queryDayText(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function dateRangeLabel(mode: string, monthDate: Date, start: Date, end: Date): string {
  return normalizeRangeMode(mode) === 'custom'
    ? `${dayLabel(start)} - ${dayLabel(end)}`
    : monthLabel(monthDate);
}

export function buildDateRange(mode: string, monthDate: Date, start: Date, end: Date): DateRange {
  const m = normalizeRangeMode(mode);
  return {
    mode: m,
    monthDate,
    start,
    end,
    startText: m === 'custom' ? queryDayText(start) : monthStartText(monthDate),
    endText: m === 'custom' ? queryDayText(end) : '',
    label: dateRangeLabel(m, monthDate, start, end),
  };
}

export const MS_DAY = 24 * 60 * 60 * 1000;

/** The earliest date the period wheels offer. */
export const EARLIEST_RANGE_DATE = new Date(2000, 0, 1);

/** Yesterday at this time: today's records are not complete yet. */
export function latestSelectableDay(now: number = Date.now()): Date {
  return new Date(now - MS_DAY);
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole calendar days from one date to another (negative when `to` is earlier). */
export function daysBetween(from: Date, to: Date): number {
  // Midnight to midnight is not always 24 h where clocks shift, so round.
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / MS_DAY);
}

export const START_AFTER_END = '开始时间不能晚于结束时间';
export const RANGE_OVER_A_YEAR = '选择的时间范围超过了一年，请缩小范围后重试';

/**
 * Why a custom range cannot be queried, or null when it can. Compared by calendar day, since
 * the query sends days only: a span of 366 days is fine, 367 is not.
 */
export function checkCustomRange(start: Date, end: Date): string | null {
  const span = daysBetween(start, end);
  if (span < 0) return START_AFTER_END;
  if (span >= 367) return RANGE_OVER_A_YEAR;
  return null;
}

/** A date kept inside [min, max]. */
export function clampDate(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < min.getTime()) return new Date(min.getTime());
  if (date.getTime() > max.getTime()) return new Date(max.getTime());
  return date;
}

// ---- the wheels' lists ----

export interface WheelDate {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

export function wheelYears(min: Date, max: Date): number[] {
  return range(min.getFullYear(), max.getFullYear());
}

/** The months of a year between the limits. */
export function wheelMonths(year: number, min: Date, max: Date): number[] {
  const from = year === min.getFullYear() ? min.getMonth() + 1 : 1;
  const to = year === max.getFullYear() ? max.getMonth() + 1 : 12;
  return range(from, to);
}

/** The days of a month between the limits. */
export function wheelDays(year: number, month: number, min: Date, max: Date): number[] {
  const inMin = year === min.getFullYear() && month === min.getMonth() + 1;
  const inMax = year === max.getFullYear() && month === max.getMonth() + 1;
  return range(inMin ? min.getDate() : 1, inMax ? max.getDate() : daysInMonth(year, month));
}

const clampTo = (v: number, list: number[]) =>
  list.length === 0 ? v : Math.min(Math.max(v, list[0]), list[list.length - 1]);

/**
 * A wheel choice made valid: a month or day that a new year or month no longer offers moves to
 * the nearest one offered (31 January turned to February gives its last day). Month-only wheels
 * keep day 1.
 */
export function clampWheelDate(value: WheelDate, min: Date, rawMax: Date, monthOnly: boolean): WheelDate {
  // Limits that cross (a start after the latest day) collapse onto the later one.
  const max = rawMax.getTime() < min.getTime() ? min : rawMax;
  const year = clampTo(value.year, wheelYears(min, max));
  const month = clampTo(value.month, wheelMonths(year, min, max));
  if (monthOnly) return { year, month, day: 1 };
  const day = clampTo(value.day, wheelDays(year, month, min, max));
  return { year, month, day };
}

export function wheelDateOf(date: Date): WheelDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function dateOfWheel(w: WheelDate): Date {
  return new Date(w.year, w.month - 1, w.day);
}
