/*
 * Lets a session run out under a half-filled add form and checks that the typed values come back
 * as a draft after the next sign-in. A request listener, attached just before the first save,
 * carries the proof: its count is one after the refused save, still one once the draft is
 * restored, and two after the second tap. The stored rows are then read through the API with the
 * token of the new session.
 */
import type { Request } from '@playwright/test';
import { expect, LoginScreen, test } from './support/fixtures';
import { clientToken, FormScreen, storedRows } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';

// A demo tenant whose sessions end after two idle seconds.
test.use({ sessionIdleSeconds: 2 });

const adds = (request: Request) => request.url().includes('/form/doAdd/m_vendor');

test('a session that expires during a save: the next sign-in opens the form with its draft, nothing is sent until the tap, and one tap stores it once', async ({
  page,
  tenant,
  request,
}) => {
  await signInToMenu(page, tenant.url);
  await openMenuEntry(page, '供应商档案');
  const grid = new GridListScreen(page);
  await expect(grid.card(1)).toBeVisible();
  await grid.add();
  const form = new FormScreen(page);
  await form.input('name').fill('过期后保存的供应商');
  await form.input('contact').fill('韩工');
  // Three idle seconds outlast the two-second limit, so the tap on submit meets a session that has
  // already ended.
  await page.waitForTimeout(3000);

  const sent: Request[] = [];
  page.on('request', (r) => {
    if (adds(r)) sent.push(r);
  });
  await form.submit.click();
  await expect(page.getByText('登陆已过期，请重新登录')).toBeVisible();
  await expect(page.getByText('协同管理平台')).toBeVisible({ timeout: 5000 });
  expect(sent).toHaveLength(1);

  await new LoginScreen(page).signIn('demo');
  await expect(form.input('name')).toHaveValue('过期后保存的供应商');
  await expect(form.input('contact')).toHaveValue('韩工');
  await expect(form.root.getByTestId('draft-notice')).toContainText('已恢复未提交的内容');
  // Gives an automatic resend a second to show itself; the count below is read at once and does
  // not retry.
  await page.waitForTimeout(1000);
  expect(sent).toHaveLength(1);

  await form.submit.click();
  await expect(page.getByText('新增成功')).toBeVisible();
  await expect(form.root).toHaveCount(0);
  expect(sent).toHaveLength(2);
  const rows = await storedRows(request, tenant.url, await clientToken(page), 'm_vendor', { query_name: '过期后保存的供应商' });
  // The one-element array makes a second stored copy fail the test just as a missing row does.
  expect(rows).toEqual([expect.objectContaining({ name: '过期后保存的供应商', contact: '韩工' })]);
});
