/*
 * Checks that buttons, tabs and radios on several screens are painted in the app's green, by
 * reading their computed styles in the browser. Before the tests a helper writes to the tenant's
 * database file directly, while the tenant is already there to be used. The second test then walks
 * from a trip approval to a master form, and has to leave the changed approval form properly on
 * the way.
 */
import { join } from 'node:path';
import type { Locator } from '@playwright/test';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../server/db/open.ts';
import { addTripApproval } from '../server/testing/tripApproval.ts';
import { ApprovalCentre } from './support/approval';
import { expect, LoginScreen, test } from './support/fixtures';
import { FormScreen } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry } from './support/menuEntry';

/**
 * Written as the browser reports a computed colour, because the comparison is between strings.
 */
const GREEN = 'rgb(0, 149, 130)';

/**
 * Takes a single reading, so callers poll it until a screen has settled. The property needs its
 * CSS spelling with dashes, as in border-top-color.
 */
const style = (locator: Locator, property: string) => locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

test.describe('the app green', () => {
  test.beforeAll(({ tenant }) => {
    const db = new Database(join(tenant.dataDir, DATABASE_FILE));
    try {
      addTripApproval(db);
    } finally {
      // Closes the connection even when the insert throws, so that the test process does not keep
      // the file open.
      db.close();
    }
  });

  test('the sign-in button and the work tabs keep the app green', async ({ page, tenant }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    await expect.poll(() => style(page.getByRole('button', { name: '登陆' }), 'background-color')).toBe(GREEN);
    await login.signIn('demo');
    const work = page.locator('.kit-page[data-route="pages/tabbar/work"]');
    const active = work.getByRole('tab', { name: '待处理' });
    await expect(active).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => style(active, 'color')).toBe(GREEN);
    await expect.poll(() => style(work.locator('.van-tabs__line'), 'background-color')).toBe(GREEN);
  });

  test('the approval steps and the master form\'s child tabs draw in the app green, not the kit\'s blue', async ({ page, tenant }) => {
    const centre = new ApprovalCentre(page);
    await centre.open(tenant.url, 'demo');
    await centre.root.getByRole('tab', { name: '新建审批' }).click();
    await centre.root.getByTestId('approval-type').filter({ hasText: '出差申请' }).click();
    const approvalForm = page.locator('.kit-page[data-route="pages/reveal/formShow"]');
    // This choice serves twice: the icon of the checked radio is measured below, and the changed
    // form later asks before it is left.
    await approvalForm.getByRole('radio', { name: '国外' }).click();
    const choose = approvalForm.getByTestId('flow-step').nth(0).getByRole('button', { name: '选择+' });
    await expect.poll(() => style(choose, 'color')).toBe(GREEN);
    await expect.poll(() => style(choose, 'border-top-color')).toBe(GREEN);
    await expect.poll(() => style(approvalForm.getByRole('radio', { name: '国外' }).locator('.van-radio__icon--checked .van-icon'), 'background-color')).toBe(GREEN);

    // The form was changed (the radio): leaving it asks, and its draft goes.
    await page.goBack();
    await page.getByRole('dialog').filter({ hasText: '放弃本次修改？' }).getByRole('button', { name: '放弃' }).click();
    // The form has to be gone before the next step back, or that step could meet the form instead
    // of the approval centre.
    await expect(approvalForm).toHaveCount(0);
    await page.goBack();
    await page.getByRole('tab', { name: '功能' }).click();
    await openMenuEntry(page, '请购单列表');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    await grid.add();
    const form = new FormScreen(page);
    await form.root.getByRole('tab', { name: '子表' }).click();
    await form.root.getByRole('tab', { name: '请购明细' }).click();
    // The form holds tabs within tabs; the filter keeps only tab sets that contain the child tab.
    const childTabs = form.root.locator('.van-tabs').filter({ has: page.getByRole('tab', { name: '请购明细' }) });
    await expect.poll(() => style(childTabs.locator('.van-tabs__line').first(), 'background-color')).toBe(GREEN);
  });
});
