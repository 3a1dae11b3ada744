// The day arithmetic of the range calendar, in local time. Days are local midnights.

/** How many weeks the calendar shows: the focused day's month, two weeks or one week. */
export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

export const CALENDAR_FORMATS: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

export const CALENDAR_FORMAT_LABELS: Readonly<Record<CalendarFormat, string>> = {
  month: '月',
  twoWeeks: '双周',
  week: '周',
};

/** Weeks start on Sunday, as the zh_CN calendar draws them. */
export const WEEKDAY_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const;

export function startOfDay(d: Date): Date {
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  // Years below 100 would be read as 19xx.
  day.setFullYear(d.getFullYear());
  return day;
}

export function addDays(d: Date, n: number): Date {
  const day = startOfDay(d);
  day.setDate(day.getDate() + n);
  return day;
}

export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

const dayNumber = (d: Date) => startOfDay(d).getTime();

export function compareDays(a: Date, b: Date): number {
  return Math.sign(dayNumber(a) - dayNumber(b));
}

export function clampDay(d: Date, first: Date, last: Date): Date {
  if (compareDays(d, first) < 0) return startOfDay(first);
  if (compareDays(d, last) > 0) return startOfDay(last);
  return startOfDay(d);
}

export function isWithin(d: Date, first: Date, last: Date): boolean {
  return compareDays(d, first) >= 0 && compareDays(d, last) <= 0;
}

function weekStart(d: Date): Date {
  return addDays(d, -d.getDay());
}

/** The days the format shows around the focused day, whole weeks from Sunday. */
export function visibleDays(format: CalendarFormat, focused: Date): Date[] {
  let from: Date;
  let count: number;
  if (format === 'month') {
    const first = startOfDay(focused);
    first.setDate(1);
    const last = new Date(first);
    last.setMonth(last.getMonth() + 1, 0);
    from = weekStart(first);
    const to = addDays(weekStart(last), 6);
    count = Math.round((dayNumber(to) - dayNumber(from)) / 86_400_000) + 1;
  } else {
    from = weekStart(focused);
    count = format === 'twoWeeks' ? 14 : 7;
  }
  return Array.from({ length: count }, (_, i) => addDays(from, i));
}

/** The same day of the month `months` away, or that month's last day when it is shorter. */
function addMonths(d: Date, months: number): Date {
  const target = startOfDay(d);
  target.setFullYear(d.getFullYear(), d.getMonth() + months, 1);
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(d.getDate(), lastDay));
  return target;
}

/**
 * The focused day one page before (-1) or after (+1): a month, two weeks or a week away, kept
 * within the bounds. None when that page holds no day within them.
 */
export function stepFocus(
  format: CalendarFormat,
  focused: Date,
  direction: -1 | 1,
  first: Date,
  last: Date,
): Date | null {
  const moved =
    format === 'month'
      ? addMonths(focused, direction)
      : addDays(focused, direction * (format === 'twoWeeks' ? 14 : 7));
  const days = visibleDays(format, moved);
  const inView = format === 'month' ? days.filter((d) => d.getMonth() === moved.getMonth()) : days;
  if (!inView.some((d) => isWithin(d, first, last))) return null;
  return clampDay(moved, first, last);
}

export interface DayRange {
  start: Date;
  end: Date | null;
}

/**
 * The range after a tap: the first tap (or one after a complete range) starts a new range; the
 * next completes it, the earlier day first. The same day twice is a range of one day.
 */
export function nextRange(tapped: Date, start: Date | null, end: Date | null): DayRange {
  const day = startOfDay(tapped);
  if (!start || end) return { start: day, end: null };
  return compareDays(day, start) < 0
    ? { start: day, end: startOfDay(start) }
    : { start: startOfDay(start), end: day };
}

/** Whether a day lies strictly between the two ends of a complete range. */
export function isInsideRange(day: Date, start: Date | null, end: Date | null): boolean {
  return !!start && !!end && compareDays(day, start) > 0 && compareDays(day, end) < 0;
}

/** The page's title: "2024年3月" of the focused day. */
export function calendarTitle(focused: Date): string {
  return `${focused.getFullYear()}年${focused.getMonth() + 1}月`;
}

/** What a day's button is called: "2024年3月5日". */
export function dayLabelText(day: Date): string {
  return `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`;
}
