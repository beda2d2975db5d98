/** Signing in as a user does who checks the company and account set before tapping 登陆. */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, expect, LoginScreen } from './fixtures';

/**
 * Types the name, opens "更多" and waits until the company the name signs in to is filled in
 * (the look-up of each typed prefix answers in its own time), then signs in and waits for the
 * tab bar.
 */
export async function signInChecked(page: Page, tenantUrl: string, user = 'demo'): Promise<void> {
  const login = new LoginScreen(page);
  await login.open(tenantUrl);
  await login.username.pressSequentially(user);
  await login.password.fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '更多' }).click();
  await expect(page.getByPlaceholder('请选择企业')).not.toHaveValue('');
  await expect(page.getByPlaceholder('请选择帐套')).not.toHaveValue('');
  await page.getByRole('button', { name: '登陆' }).click();
  await expect(page.getByRole('tab', { name: '功能' })).toBeVisible();
}
