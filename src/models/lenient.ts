/** The lenient readers: they never fail. */

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A value's text form, as the server-side readers see it. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value) ?? '';
  return String(value);
}

/** Past 2^53 a number is no longer a count: 1e308 reads as 0, as a missing value does. */
export function parseJsonInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  const text = textForm(value);
  if (!INT_TEXT.test(text)) return 0;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? n : 0;
}

// JavaScript has one number type, so the real 0.0 reads as the integer 0 (false).
export function parseJsonBool(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  if (value === '' || value === '0' || value === 0) return false;
  if (Array.isArray(value) && value.length === 0) return false;
  return true;
}

export function parseJsonDouble(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || !DECIMAL_TEXT.test(value)) return 0;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : 0;
}
