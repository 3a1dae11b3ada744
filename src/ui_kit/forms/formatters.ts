// Small text helpers that many pages share. Dates are the rider's local time.

const pad = (value: number, width: number) => String(value).padStart(width, '0');

interface Unit {
  letter: string;
  doubled: string;
  width: number;
  value: (d: Date) => number;
}

// Month, day, hour, minute, second, millisecond, in the order they are replaced.
const UNITS: Unit[] = [
  { letter: 'M', doubled: 'MM', width: 2, value: (d) => d.getMonth() + 1 },
  { letter: 'd', doubled: 'dd', width: 2, value: (d) => d.getDate() },
  { letter: 'H', doubled: 'HH', width: 2, value: (d) => d.getHours() },
  { letter: 'm', doubled: 'mm', width: 2, value: (d) => d.getMinutes() },
  { letter: 's', doubled: 'ss', width: 2, value: (d) => d.getSeconds() },
  { letter: 'S', doubled: 'SSS', width: 3, value: (d) => d.getMilliseconds() },
];

/**
 * A date as text by a pattern of yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss, S/SSS
 * (case-sensitive; other characters stay). A doubled form pads, a single letter does not.
 */
export function formatDate(date: Date | null | undefined, pattern: string): string {
  if (!date) return '';
  let out = pattern;
  if (out.includes('yy')) {
    const year = String(date.getFullYear());
    out = out.includes('yyyy') ? out.replaceAll('yyyy', year) : out.replaceAll('yy', year.slice(-2));
  }
  for (const unit of UNITS) {
    if (!out.includes(unit.letter)) continue;
    const value = unit.value(date);
    out = out.includes(unit.doubled)
      ? out.replaceAll(unit.doubled, pad(value, unit.width))
      : out.replaceAll(unit.letter, String(value));
  }
  return out;
}

/**
 * Whole cents as yuan digits, worked on the integer so no float error creeps in: the sign, the
 * yuan and the two-digit cents ("-3", "30"). Null for anything but a safe whole number.
 */
export function centsParts(cents: number): { sign: string; yuan: string; cents: string } | null {
  if (!Number.isSafeInteger(cents)) return null;
  const abs = Math.abs(cents);
  return { sign: cents < 0 ? '-' : '', yuan: String(Math.floor(abs / 100)), cents: pad(abs % 100, 2) };
}

/** Whether an amount is counted exactly; beyond that it is shown as a missing one (0). */
export function isCountable(cents: number): boolean {
  return Number.isFinite(cents) && Math.abs(cents) <= Number.MAX_SAFE_INTEGER;
}

/** Yuan text of an amount in cents: two decimals with trailing zeros dropped (1250 → "12.5"). */
export function formatCents(cents: number): string {
  if (!isCountable(cents)) return formatCents(0);
  const parts = centsParts(cents);
  if (parts) return `${parts.sign}${parts.yuan}.${parts.cents}`.replace(/\.?0+$/, '');
  return (cents / 100).toFixed(2).replace(/\.?0+$/, '');
}

/**
 * The text's UTF-8 bytes percent-encoded as one URI component; letters, digits and
 * - _ . ! ~ * ' ( ) stay. A lone surrogate is encoded as U+FFFD instead of failing.
 */
export function encodeUriComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

// "2024-03-05", "2024-03-05 08:30", "2024-03-05T08:30:00.123", each with an optional zone.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads the server's date-time forms; none for an empty text or a text that is not a real
 * date and time. Without a zone the time is local; with "Z" or an offset it is that instant.
 */
export function tryParseDate(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (!zone) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// A typed amount: digits, optionally a point and more digits; no sign, no spaces, no exponent.
const AMOUNT_TEXT = /^\d+(\.\d+)?$/;

/** Whether the text is a plain decimal amount ("12", "12.5"; not "12.", "-1", " 5", "1e3"). */
export function isAmountText(text: string): boolean {
  return AMOUNT_TEXT.test(text);
}

/**
 * Integer cents of a typed yuan amount, worked on the digits so no float error creeps in
 * ("0.57" → 57); a fraction of a cent is dropped ("12.345" → 1234). Null for a text that is
 * not an amount, or one too large to count exactly.
 */
export function yuanTextToCents(text: string): number | null {
  if (!AMOUNT_TEXT.test(text)) return null;
  const [whole, fraction = ''] = text.split('.');
  const cents = Number(`${whole}${fraction.padEnd(2, '0').slice(0, 2)}`);
  return Number.isSafeInteger(cents) ? cents : null;
}
