/** Fewest characters of a new password. */
export const MIN_PASSWORD_LENGTH = 8;
const MAX_PASSWORD_LENGTH = 64;

/**
 * Passwords tried first by anyone guessing, in lower case (a password matches without regard
 * to case): the top of the leaked lists that are 8 characters or longer.
 */
const COMMON_PASSWORDS = new Set([
  '12345678',
  '123456789',
  '1234567890',
  '87654321',
  '11111111',
  '88888888',
  '66666666',
  '00000000',
  '12341234',
  '11223344',
  '123123123',
  'password',
  'password1',
  'passw0rd',
  'p@ssw0rd',
  'qwertyui',
  'qwerty123',
  '1qaz2wsx',
  '1q2w3e4r',
  'a1234567',
  'abc12345',
  'abcd1234',
  'aa123456',
  'iloveyou',
  'woaini1314',
  '5201314520',
  'admin123',
  'admin888',
  'qwertyuiop',
  'asdfghjkl',
  'zxcvbnm123',
]);

/**
 * What is wrong with a new password, before the old one is checked; null when nothing. The
 * login name and the common passwords are compared without regard to case and outer blanks.
 */
export function newPasswordProblem(oldPassword: string, newPassword: string, login: string): string | null {
  if (oldPassword === '') return '请输入原密码';
  if (newPassword === '') return '请输入新密码';
  if (newPassword.trim() === '') return '新密码不能全是空格';
  const length = [...newPassword].length;
  if (length < MIN_PASSWORD_LENGTH) return `新密码至少${MIN_PASSWORD_LENGTH}位`;
  if (length > MAX_PASSWORD_LENGTH) return `新密码不能超过${MAX_PASSWORD_LENGTH}位`;
  if (newPassword === oldPassword) return '新密码不能与原密码相同';
  const folded = newPassword.trim().toLowerCase();
  if (folded === login.trim().toLowerCase()) return '新密码不能与登录账号相同';
  if (COMMON_PASSWORDS.has(folded)) return '新密码太常见，容易被猜中，请换一个';
  return null;
}
