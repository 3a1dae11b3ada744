import { formatDecimalInput, type TextEditingValue } from './decimal_input_formatter';

const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

describe('formatDecimalInput', () => {
  // [old text, new text, expected text]; a refusal gives back the old text.
  const cases: Array<[string, string, string, string]> = [
    ['typed point into empty field', '', '.', '0.'],
    ['first digit', '', '1', '1'],
    ['point after digits', '12', '12.', '12.'],
    ['one decimal', '12.', '12.3', '12.3'],
    ['second decimal', '12.3', '12.34', '12.34'],
    ['third decimal refused', '12.34', '12.345', '12.34'],
    ['digit before the point still allowed', '12.34', '123.34', '123.34'],
    ['second point refused', '1.2', '1.2.', '1.2'],
    ['double point refused', '1.', '1..', '1.'],
    ['pasted point and digit after 1.2 refused', '1.2', '1.2.5', '1.2'],
    ['pasted amount accepted', '', '88.50', '88.50'],
    ['pasted long decimals refused', '', '3.14159', ''],
    ['pasted letters refused', '5', '5abc', '5'],
    ['pasted minus refused', '', '-3', ''],
    ['pasted spaces refused', '', ' 12', ''],
    ['deleting back to empty', '1', '', ''],
  ];

  it.each(cases)('%s', (_name, oldText, newText, expected) => {
    expect(formatDecimalInput(at(oldText), at(newText)).text).toBe(expected);
  });

  it('puts the caret after "0."', () => {
    expect(formatDecimalInput(at(''), at('.'))).toEqual({ text: '0.', selectionStart: 2, selectionEnd: 2 });
  });

  it('keeps the old caret when an edit is refused', () => {
    const old = at('12.34', 3);
    expect(formatDecimalInput(old, at('12.934', 4))).toBe(old);
  });
});
