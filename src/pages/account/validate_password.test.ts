import { describe, expect, it } from 'vitest';
import {
  PASSWORD_CHARS,
  PASSWORD_EMPTY,
  PASSWORD_LENGTH,
  PASSWORD_MIX,
  validatePassword,
} from './validate_password';

describe('validatePassword', () => {
  it.each([
    { name: 'absent', password: null, expected: PASSWORD_EMPTY },
    { name: 'undefined', password: undefined, expected: PASSWORD_EMPTY },
    { name: 'empty', password: '', expected: PASSWORD_EMPTY },
    { name: 'six characters', password: 'abc123', expected: PASSWORD_LENGTH },
    { name: 'seven characters', password: 'abcd123', expected: PASSWORD_LENGTH },
    { name: 'seventeen characters', password: 'abcdefgh123456789', expected: PASSWORD_LENGTH },
    // Length comes before the kinds: a short text of one kind is refused for its length.
    { name: 'short and letters only', password: 'abc', expected: PASSWORD_LENGTH },
    { name: 'eight letters', password: 'abcdefgh', expected: PASSWORD_MIX },
    { name: 'eight digits', password: '12345678', expected: PASSWORD_MIX },
    { name: 'an underscore', password: 'abc_12345', expected: PASSWORD_CHARS },
    { name: 'a blank', password: 'abc 12345', expected: PASSWORD_CHARS },
    { name: 'a Chinese character', password: 'abc12345中', expected: PASSWORD_CHARS },
    { name: 'full-width digits do not count as digits', password: 'abcdefg１', expected: PASSWORD_MIX },
    { name: 'eight mixed', password: 'abcd1234', expected: '' },
    { name: 'sixteen mixed', password: 'ABCDefgh12345678', expected: '' },
  ])('$name', ({ password, expected }) => {
    expect(validatePassword(password)).toBe(expected);
  });

  it('counts a Chinese character as one character', () => {
    // Eight characters: passes the length check and fails on the character kinds.
    expect(validatePassword('中文abc123')).toBe(PASSWORD_CHARS);
    expect(validatePassword('中abc1234567890123')).toBe(PASSWORD_LENGTH);
  });
});
