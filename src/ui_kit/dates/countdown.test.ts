/*
 * Checks the countdown's figures and wording against tables of written-out cases, in plain
 * milliseconds with no clock involved. `dur` builds the time left or elapsed, and `line` sends it
 * down the path its format takes in the code and joins the parts into one string. A row so checks
 * rounding, padding, unit words and the choice of units together. Lateness has its own table,
 * because it rounds differently from the time left.
 */
import { CountDownTimerFormat as F } from '../../utils/enums';
import {
  countdownParts,
  formatCountdownUnit,
  hoursMinutesParts,
  MS_DAY,
  MS_HOUR,
  MS_MINUTE,
  MS_SECOND,
  overdueText,
} from './countdown';

/**
 * The figures may exceed their usual range or carry over: `dur(1, 1, 2, 3)` is 90,123,000 ms,
 * which a format without days draws as 25 hours.
 */
const dur = (d: number, h: number, m: number, s: number) =>
  d * MS_DAY + h * MS_HOUR + m * MS_MINUTE + s * MS_SECOND;

function line(remaining: number, format: string): string {
  // This format bypasses the unit figures: its function works from the milliseconds directly and,
  // under one second, answers a bare word instead of parts.
  if (format === F.hoursMinutes) {
    const parts = hoursMinutesParts(remaining);
    return parts === '已超时' ? parts : parts.map((p) => p.value + p.unit).join(' ');
  }
  const units = formatCountdownUnit(remaining, format);
  // The unrounded time is passed again because it decides which units are drawn. With 30 minutes
  // left, `hoursOnly` rounds its figure up to 01, yet draws nothing, as no whole hour remains.
  return countdownParts(units, format, remaining)
    .map((p) => p.value + p.unit)
    .join(' ');
}

describe('countdown layout by format', () => {
  // Carry, traced for 1 day 1:59:30 in `daysHoursMinutes`: 1559 whole minutes become 1560, which
  // is 26 hours, so 01, 02 and 0. Exact amounts go up as well: 3 minutes read 4.
  it.each([
    [F.minutesSeconds, dur(0, 0, 1, 30), '1分钟 30秒'],
    [F.minutesSeconds, dur(0, 0, 0, 59), '59秒'],
    [F.minutesSeconds, dur(0, 0, 0, 5), '05秒'],
    [F.minutesSeconds, dur(0, 2, 0, 5), '120分钟 05秒'],
    [F.hoursMinutes, dur(0, 2, 5, 30), '2小时 5分钟'],
    [F.hoursMinutes, dur(0, 0, 0, 45), '1分钟'],
    [F.hoursMinutes, dur(1, 0, 10, 0), '1天 0小时 10分钟'],
    [F.hoursMinutes, dur(0, 3, 0, 0), '3小时 0分钟'],
    [F.hoursMinutes, 500, '已超时'],
    [F.daysHoursMinutes, dur(1, 2, 3, 0), '01天 02小时 4分钟'],
    [F.daysHoursMinutes, dur(0, 0, 40, 0), '00天 41分钟'],
    [F.daysHoursMinutes, dur(0, 0, 0, 30), '00天 1分钟'],
    [F.daysHours, dur(1, 2, 30, 0), '01天 03小时'],
    [F.daysOnly, dur(1, 12, 0, 0), '02天'],
    [F.daysOnly, 0, '00天'],
    [F.hoursOnly, dur(0, 2, 30, 0), '03小时'],
    // Hours are drawn only while a whole hour is left.
    [F.hoursOnly, dur(0, 0, 30, 0), ''],
    [F.daysHours, dur(0, 0, 30, 0), '00天'],
    [F.daysHoursMinutes, dur(0, 0, 59, 30), '00天 60分钟'],
    [F.daysHoursMinutes, dur(0, 1, 0, 0), '00天 01小时 1分钟'],
    [F.hoursMinutesSeconds, dur(0, 0, 30, 0), '30分钟 00秒'],
    [F.hoursMinutesSeconds, dur(1, 1, 2, 3), '25小时 2分钟 03秒'],
    [F.hoursMinutesSeconds, dur(0, 0, 0, 30), '0分钟 30秒'],
    // The started unit rounds up and carries: never "60分钟" or "24小时" next to a larger unit.
    [F.daysHoursMinutes, dur(1, 1, 59, 30), '01天 02小时 0分钟'],
    [F.daysHoursMinutes, dur(0, 23, 59, 30), '01天 00小时 0分钟'],
    [F.daysHours, dur(0, 23, 30, 0), '01天 00小时'],
    [F.minutesOnly, dur(0, 0, 0, 10), '1分钟'],
    [F.minutesOnly, dur(0, 0, 2, 5), '3分钟'],
    [F.secondsOnly, dur(0, 0, 2, 5), '125秒'],
    ['unknownFormat', dur(1, 1, 1, 1), '01天 01小时 1分钟 01秒'],
  ])('%s with %i ms left: %s', (format, remaining, expected) => {
    expect(line(remaining, format)).toBe(expected);
  });

  it('shows zeros when nothing is left', () => {
    // Looks at the figures directly, since the drawn line would leave the hours out at zero.
    // Minutes are the one figure without padding.
    expect(formatCountdownUnit(0, F.hoursMinutesSeconds)).toEqual({
      days: '00',
      hours: '00',
      minutes: '0',
      seconds: '00',
    });
  });
});

describe('overdueText', () => {
  // Elapsed time rounds down, so 7 minutes 59 seconds read 7; only a total under one minute is
  // raised to 1. Units below the largest stay even at zero.
  it.each([
    [dur(0, 0, 0, 20), undefined, '已超时1分钟'],
    [dur(0, 0, 5, 0), '送达超时', '送达超时5分钟'],
    [dur(0, 1, 0, 0), undefined, '已超时1小时0分钟'],
    [dur(2, 0, 0, 0), '取货超时', '取货超时2天0小时0分钟'],
    [dur(1, 3, 7, 59), null, '已超时1天3小时7分钟'],
  ])('%i ms late with prefix %s: %s', (elapsed, prefix, expected) => {
    expect(overdueText(elapsed, prefix)).toBe(expected);
  });
});
