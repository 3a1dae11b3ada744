/** The text of an input with its caret or selection (start ≤ end, both in UTF-16 units). */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

// The amount keyboard types only digits and the point; a paste must not bring in anything else.
const AMOUNT_CHARS = /^[0-9.]*$/;

/**
 * The amount rule, applied to each edit: "." alone becomes "0.", at most one point, at most
 * two digits after it. A refused edit keeps the old value, caret included.
 */
export function formatDecimalInput(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  const text = newValue.text;
  if (text === '.') return { text: '0.', selectionStart: 2, selectionEnd: 2 };
  if (!AMOUNT_CHARS.test(text)) return oldValue;
  const point = text.indexOf('.');
  if (point >= 0) {
    const after = text.slice(point + 1);
    if (after.includes('.') || after.length > 2) return oldValue;
  }
  return newValue;
}

/** `formatDecimalInput` as an object, for inputs that take a list of formatters. */
export class DecimalInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return formatDecimalInput(oldValue, newValue);
  }
}
