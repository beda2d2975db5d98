/** What is wrong with a new password, before the old one is checked; null when nothing. */
export function newPasswordProblem(oldPassword: string, newPassword: string): string | null {
  if (oldPassword === '') return '请输入原密码';
  if (newPassword === '') return '请输入新密码';
  if ([...newPassword].length < 6) return '新密码至少6位';
  if ([...newPassword].length > 64) return '新密码不能超过64位';
  if (newPassword === oldPassword) return '新密码不能与原密码相同';
  return null;
}
