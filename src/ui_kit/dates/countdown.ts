import { CountDownTimerFormat } from '../../utils/enums';

// Times are in milliseconds: the browser's clock resolution.
export const MS_SECOND = 1000;
export const MS_MINUTE = 60 * MS_SECOND;
export const MS_HOUR = 60 * MS_MINUTE;
export const MS_DAY = 24 * MS_HOUR;

export interface CountdownSnapshot {
  /** Time left; 0 once the deadline has passed. */
  remaining: number;
  overdue: boolean;
  /** The clock reading the snapshot was taken at. */
  now: number;
}

export function countdownSnapshot(endTime: number, now: number): CountdownSnapshot {
  return endTime < now
    ? { remaining: 0, overdue: true, now }
    : { remaining: endTime - now, overdue: false, now };
}

export interface CountdownUnits {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The unit a format rounds the time left up to, so the last started unit still shows. */
function roundingUnit(format: CountDownTimerFormat | string): number | null {
  const F = CountDownTimerFormat;
  switch (format) {
    case F.daysOnly:
      return MS_DAY;
    case F.daysHours:
    case F.hoursOnly:
      return MS_HOUR;
    case F.daysHoursMinutes:
    case F.hoursMinutes:
    case F.minutesOnly:
      return MS_MINUTE;
    default:
      return null;
  }
}

/**
 * The time the figures are made from: formats without seconds count the started unit as a
 * whole one (one more than the whole units left), carried into the larger units so that no
 * figure next to a larger unit reads 60 minutes or 24 hours.
 */
export function countdownBasis(remaining: number, format: CountDownTimerFormat | string): number {
  const unit = roundingUnit(format);
  if (unit === null || remaining <= 0) return remaining;
  return (Math.floor(remaining / unit) + 1) * unit;
}

/** The four figures a format shows, from the time left. */
export function formatCountdownUnit(
  remaining: number,
  format: CountDownTimerFormat | string,
): CountdownUnits {
  const F = CountDownTimerFormat;
  const t = countdownBasis(remaining, format);
  const days = Math.floor(t / MS_DAY);
  const hoursInAll = format === F.hoursMinutesSeconds || format === F.hoursMinutes || format === F.hoursOnly;
  const hours = hoursInAll ? Math.floor(t / MS_HOUR) : Math.floor(t / MS_HOUR) % 24;
  // Below a whole hour the hours are not drawn, so the started minute stays with the minutes.
  const minutesInAll =
    format === F.minutesSeconds ||
    format === F.minutesOnly ||
    (format === F.daysHoursMinutes && remaining < MS_HOUR);
  const minutes = minutesInAll ? Math.floor(t / MS_MINUTE) : Math.floor(t / MS_MINUTE) % 60;
  const seconds = format === F.secondsOnly ? Math.floor(t / MS_SECOND) : Math.floor(t / MS_SECOND) % 60;
  return { days: pad2(days), hours: pad2(hours), minutes: String(minutes), seconds: pad2(seconds) };
}

/** A number with its unit word, as drawn side by side. */
export interface CountdownPart {
  value: string;
  unit: string;
}

export type CountdownUnitKey = keyof CountdownUnits;

const UNIT_WORDS: Record<CountdownUnitKey, string> = {
  days: '天',
  hours: '小时',
  minutes: '分钟',
  seconds: '秒',
};

/** Which units a format draws, given the time left (hours only while a whole hour is left). */
export function countdownUnitKeys(
  format: CountDownTimerFormat | string,
  remaining: number,
): CountdownUnitKey[] {
  const F = CountDownTimerFormat;
  const hours: CountdownUnitKey[] = remaining >= MS_HOUR ? ['hours'] : [];
  switch (format) {
    case F.daysHoursMinutes:
      return ['days', ...hours, 'minutes'];
    case F.daysHours:
      return ['days', ...hours];
    case F.daysOnly:
      return ['days'];
    case F.hoursMinutesSeconds:
      return [...hours, 'minutes', 'seconds'];
    case F.hoursOnly:
      return hours;
    case F.minutesSeconds:
      return remaining >= MS_MINUTE ? ['minutes', 'seconds'] : ['seconds'];
    case F.minutesOnly:
      return ['minutes'];
    case F.secondsOnly:
      return ['seconds'];
    default:
      return ['days', ...hours, 'minutes', 'seconds'];
  }
}

/** The parts drawn for a format other than `hoursMinutes`. */
export function countdownParts(
  units: CountdownUnits,
  format: CountDownTimerFormat | string,
  remaining: number,
): CountdownPart[] {
  return countdownUnitKeys(format, remaining).map((k) => ({ value: units[k], unit: UNIT_WORDS[k] }));
}

/**
 * The `hoursMinutes` layout: days and hours only once they matter, minutes rounded up to the
 * started minute; with nothing left at all, the single word "已超时".
 */
export function hoursMinutesParts(remaining: number): CountdownPart[] | '已超时' {
  if (remaining < MS_SECOND) return '已超时';
  const d = Math.floor(remaining / MS_DAY);
  const h = Math.floor(remaining / MS_HOUR) % 24;
  const m = Math.floor(remaining / MS_MINUTE) % 60;
  const s = Math.floor(remaining / MS_SECOND) % 60;
  const parts: CountdownPart[] = [];
  if (d > 0) parts.push({ value: String(d), unit: '天' });
  if (h > 0 || d > 0) parts.push({ value: String(h), unit: '小时' });
  if (m >= 1) parts.push({ value: String(m), unit: '分钟' });
  else if (s >= 1) parts.push({ value: '1', unit: '分钟' });
  // A whole number of hours left to the second: the minutes read 0.
  else parts.push({ value: '0', unit: '分钟' });
  return parts;
}

/** "已超时" (or the given prefix) and the time elapsed since the deadline, in days, hours, minutes. */
export function overdueText(elapsed: number, overduePrefix?: string | null): string {
  const prefix = overduePrefix ?? '已超时';
  const e = Math.max(0, elapsed);
  const d = Math.floor(e / MS_DAY);
  const h = Math.floor(e / MS_HOUR) % 24;
  const m = Math.floor(e / MS_MINUTE) % 60;
  if (d >= 1) return `${prefix}${d}天${h}小时${m}分钟`;
  if (h >= 1) return `${prefix}${h}小时${m}分钟`;
  return `${prefix}${m === 0 ? 1 : m}分钟`;
}
