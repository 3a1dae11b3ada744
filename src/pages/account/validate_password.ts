export const PASSWORD_EMPTY = '请输入密码';
export const PASSWORD_LENGTH = '密码长度为 8 到 16 位';
export const PASSWORD_MIX = '密码为8-16位数字、字母组合';
export const PASSWORD_CHARS = '密码只能包含字母和数字';

/**
 * The password rule of registration and reset: "" when acceptable, else the message to show.
 * Length counts characters, so a Chinese character is one.
 */
export function validatePassword(password: string | null | undefined): string {
  if (password === null || password === undefined || password === '') return PASSWORD_EMPTY;
  const length = Array.from(password).length;
  if (length < 8 || length > 16) return PASSWORD_LENGTH;
  if (!/[0-9]/.test(password) || !/[a-zA-Z]/.test(password)) return PASSWORD_MIX;
  if (!/^[a-zA-Z0-9]+$/.test(password)) return PASSWORD_CHARS;
  return '';
}
