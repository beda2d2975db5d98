/** Signing in and opening a menu entry, as every list test starts. */
import type { Page } from '@playwright/test';
import { expect, LoginScreen } from './fixtures';

export async function signInToMenu(page: Page, tenantUrl: string, username = 'demo'): Promise<void> {
  const login = new LoginScreen(page);
  await login.open(tenantUrl);
  await login.signIn(username);
  await expect(page.getByRole('tab', { name: '功能' })).toBeVisible();
  await page.getByRole('tab', { name: '功能' }).click();
}

/** Taps the function menu's entry of that name. */
export async function openMenuEntry(page: Page, name: string): Promise<void> {
  await page.getByTestId('menu-entry').filter({ hasText: name }).first().click();
}
