/*
 * Checks how the approval centre recovers from replies that never arrive, and how a row's bar of
 * actions closes. The two recovery tests abort a request while a flag is set, clear the flag, and
 * repeat the user's action so that the next request reaches the server. Routes are set before the
 * centre opens, because its first requests may already be the ones to break.
 */
import { expect, test } from './support/fixtures';
import { ApprovalCentre } from './support/approval';

test.describe('the approval centre', () => {
  test('approval types broken on their way back (by Playwright\'s routing) say 加载失败, not 数据为空, and 重新加载 lists them', async ({ page, tenant }) => {
    let broken = true;
    // abort breaks the connection itself, so the app gets no reply at all, unlike a reply that
    // carries an error code.
    await page.route('**/grid/query/eova_flow-eova_flow', (route) => (broken ? route.abort('connectionreset') : route.continue()));
    const centre = new ApprovalCentre(page);
    await centre.open(tenant.url, 'demo');
    await centre.root.getByRole('tab', { name: '新建审批' }).click();
    const types = centre.root.getByTestId('approval-type');
    await expect(centre.root.getByText('加载失败')).toBeVisible();
    await expect(centre.root.getByText('数据为空')).toHaveCount(0);
    await expect(types).toHaveCount(0);

    // Cleared before the tap, so that the request made by 重新加载 is let through.
    broken = false;
    await centre.root.getByRole('button', { name: '重新加载' }).click();
    await expect(types.filter({ hasText: '请假申请' })).toBeVisible();
    await expect(centre.root.getByText('加载失败')).toHaveCount(0);
    await types.filter({ hasText: '请假申请' }).click();
    await expect(page.locator('.kit-page[data-route="pages/reveal/formShow"]').getByRole('heading', { name: '请假申请' })).toBeVisible();
  });

  test('a type whose form fields were broken on their way back (by Playwright\'s routing) asks for them again when tapped, and opens its form', async ({ page, tenant }) => {
    let broken = true;
    await page.route('**/api/public/get_approval', (route) => (broken ? route.abort('connectionreset') : route.continue()));
    // Registered before the centre opens so the failure cannot slip by. The post data is checked
    // because the same address may be asked for other types too.
    const leaveFormFailed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/public/get_approval') && (r.postData() ?? '').includes('flow_leave'));
    const centre = new ApprovalCentre(page);
    await centre.open(tenant.url, 'demo');
    await centre.root.getByRole('tab', { name: '新建审批' }).click();
    const leave = centre.root.getByTestId('approval-type').filter({ hasText: '请假申请' });
    await expect(leave).toBeVisible();
    // The first request has to have failed before the flag is cleared. Otherwise it might still
    // succeed, and the tap would not have to ask again.
    await leaveFormFailed;

    broken = false;
    await leave.click();
    const form = page.locator('.kit-page[data-route="pages/reveal/formShow"]');
    await expect(form.getByRole('heading', { name: '请假申请' })).toBeVisible();
    // The radio and the step below show that the form has its fields and its path, not just the
    // heading, which comes from the type.
    await expect(form.getByRole('radio', { name: '短假' })).toBeVisible();
    await expect(form.getByTestId('flow-step').first()).toContainText('部门经理审批');
  });

  test('a tap inside a row\'s open bar that hits none of its buttons closes it; its buttons still act', async ({ page, tenant }) => {
    const centre = new ApprovalCentre(page);
    await centre.open(tenant.url, 'demo');
    await centre.list('待我审批的');
    const row = centre.root.getByTestId('approval-row').first();
    const bar = row.getByTestId('button-list');
    await row.getByTestId('approval-more').click();
    await expect(bar.getByText('审批', { exact: true })).toBeVisible();
    // The bar holds three buttons in a row of four: its right end is free.
    const box = await bar.boundingBox();
    // The position counts from the bar's top left corner. In a bar 360 px wide and 60 px high the
    // tap lands at 348, 30, while three buttons of a quarter each end at 270.
    await bar.click({ position: { x: (box?.width ?? 0) - 12, y: (box?.height ?? 0) / 2 } });
    await expect(bar).toHaveCount(0);
    // The tap must not reach the row beneath either, which would open the approval's detail.
    await expect(page.locator('.kit-page[data-route="pages/reveal/detail"]')).toHaveCount(0);

    await row.getByTestId('approval-more').click();
    await bar.getByText('审批', { exact: true }).click();
    await expect(page.locator('.kit-page[data-route="pages/reveal/detail"]').getByText('审批意见')).toBeVisible();
  });
});
