/*
 * Takes the browser context offline and back to check what the app can still show, what it refuses
 * to send and what sign-out leaves behind. The first test has to visit the list and its update
 * form while online, because the offline half reads what those visits kept. It then compares the
 * screen, the requests sent and the rows the tenant holds. The second test counts the kept replies
 * around a sign-out and repeats the offline visit as another user.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { clientToken, FormScreen, storedRows } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';
import { storedValueCount } from './support/phoneStorage';

/**
 * Anchored at both ends, so the bar must hold this text alone; `离线 · 数据更新于 09:05` matches,
 * whatever the time is.
 */
const AGE = /^离线 · 数据更新于 \d{2}:\d{2}$/;

/** How many replies the app keeps on the phone for reading offline. */
const keptCount = (page: Page): Promise<number> => storedValueCount(page, 'orlunde-kept-replies');

const bar = (page: Page) => page.getByTestId('offline-bar');

test.describe('reading offline', () => {
  test('a list seen before shows offline with its age, a save is refused at once, and back online the list loads afresh', async ({
    page,
    context,
    tenant,
    request,
  }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '供应商档案');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    // The card as the tenant served it; the same text is expected offline and again after the
    // reload.
    const firstCard = (await grid.card(1).textContent()) ?? '';
    // The update form seen once, so that its fields are kept too.
    await grid.card(1).getByRole('button', { name: '更多' }).click();
    await grid.card(1).getByTestId('button-list').getByText('修改').click();
    const form = new FormScreen(page);
    await expect(form.input('name')).not.toHaveValue('');
    const name = await form.input('name').inputValue();
    await form.root.getByRole('button', { name: '返回' }).click();
    await grid.back();
    await expect(bar(page)).toBeHidden();

    await context.setOffline(true);
    await openMenuEntry(page, '供应商档案');
    await expect(grid.card(1)).toHaveText(firstCard);
    await expect(bar(page)).toHaveText(AGE);
    await expect(grid.root.getByTestId('load-failed')).toHaveCount(0);

    // Collects both kinds of save request from here on, and has to be listening before the form is
    // submitted.
    const sent: Request[] = [];
    page.on('request', (r) => {
      if (/\/form\/do(Add|Update)/.test(r.url())) sent.push(r);
    });
    await grid.card(1).getByRole('button', { name: '更多' }).click();
    await grid.card(1).getByTestId('button-list').getByText('修改').click();
    await expect(form.input('name')).toHaveValue(name);
    await form.input('name').fill(`${name}（离线）`);
    await form.submit.click();
    await expect(page.getByText('当前离线，请联网后重试')).toBeVisible();
    await expect(form.input('name')).toHaveValue(`${name}（离线）`);
    // Read only after the refusal is on the screen, so a request sent by the tap would be in the
    // list by now.
    expect(sent).toEqual([]);
    // The changed form asks before it goes; its draft stays on the phone.
    await form.root.getByRole('button', { name: '返回' }).click();
    await page.getByRole('dialog').filter({ hasText: '放弃本次修改？' }).getByRole('button', { name: '保留草稿' }).click();
    await expect(grid.root).toBeVisible();

    // The wait starts before the network returns: nothing is tapped here, the list reloads by
    // itself, and a later wait could miss its request.
    const reloaded = page.waitForRequest((r) => r.url().includes('/grid/query/m_vendor'));
    await context.setOffline(false);
    await reloaded;
    await expect(bar(page)).toBeHidden();
    await expect(grid.card(1)).toHaveText(firstCard);
    // Asks the tenant rather than the screen, so a change that was only displayed could not pass
    // for a saved one, nor a saved one go unseen.
    const rows = await storedRows(request, tenant.url, await clientToken(page), 'm_vendor');
    expect(rows.map((row) => row.name)).toContain(name);
    expect(rows.map((row) => row.name)).not.toContain(`${name}（离线）`);
  });

  test('sign-out deletes what was kept; another user offline sees 加载失败, never the first user\'s list', async ({ page, context, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '供应商档案');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    await grid.back();
    await expect.poll(() => keptCount(page)).toBeGreaterThan(0);

    await page.getByRole('tab', { name: '工作' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.getByText('协同管理平台')).toBeVisible();
    // Read once and not polled: the replies must be gone by the time the login screen shows.
    expect(await keptCount(page)).toBe(0);

    await signInToMenu(page, tenant.url, 'lina');
    await expect(page.getByTestId('menu-entry').filter({ hasText: '供应商档案' }).first()).toBeVisible();
    // This user has not opened the list while online, so no reply of their own can fill it.
    await context.setOffline(true);
    await openMenuEntry(page, '供应商档案');
    await expect(grid.root.getByTestId('load-failed')).toBeVisible();
    await expect(grid.root.getByRole('button', { name: '重新加载' })).toBeVisible();
    await expect(grid.cards).toHaveCount(0);
    await expect(bar(page)).toBeHidden();
  });
});
