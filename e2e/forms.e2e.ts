import type { Request } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { clientToken, FormScreen, storedRows } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';
import { RecordPicker } from './support/recordPicker';

const saves = (request: Request) => /\/(form\/do(Add|Update)|api\/public\/(add|update)_master_form)/.test(request.url());

test.describe('forms', () => {
  test('an update form changes the record and the list shows the change when it comes back', async ({ page, tenant, request }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '供应商档案');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    await grid.card(1).getByRole('button', { name: '更多' }).click();
    await grid.card(1).getByTestId('button-list').getByText('修改').click();

    const form = new FormScreen(page);
    await expect(form.input('name')).not.toHaveValue('');
    const before = await form.input('name').inputValue();
    await form.input('name').fill(`${before}（东区）`);
    const [save] = await Promise.all([page.waitForRequest(saves), form.submit.click()]);
    expect(save.url()).toContain('/form/doUpdate/m_vendor');
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(form.root).toBeHidden();
    await expect(grid.root).toContainText(`${before}（东区）`);

    const rows = await storedRows(request, tenant.url, await clientToken(page), 'm_vendor');
    expect(rows.map((row) => row.name)).toContain(`${before}（东区）`);
  });
});
