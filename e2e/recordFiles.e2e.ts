/*
 * Checks how a record's pictures and attachments appear on the detail screen, the master card and
 * the update form, and what a refused upload leaves in its field. The tests find their records by
 * a text on the card, so those records and their file names have to stay in the tenant's demo
 * data. Where a stored name is checked, it must stay off the screen while the display name or the
 * picture shows. The last test measures the master card's layout instead.
 */
import { expect, test } from './support/fixtures';
import { DetailScreen, MasterDetailScreen } from './support/detail';
import { FormScreen } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';

test.describe('pictures and files of a record', () => {
  test('a picture box shows its picture on the detail screen, not its stored name', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '任务管理');
    const grid = new GridListScreen(page);
    await grid.cards.filter({ hasText: '装配车间5S检查' }).first().click();
    const detail = new DetailScreen(page);
    const photo = detail.line('现场照片');
    // A `blob:` source means the app has loaded the picture's bytes itself and shows them through
    // an object URL, not through the stored name.
    await expect(photo.getByTestId('detail-picture')).toHaveAttribute('src', /^blob:/);
    await expect(photo).not.toContainText('assembly-5s.jpg');
  });

  test('the master card shows an attachment by its display name with 下载, collapsed and expanded', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '请购单列表');
    const grid = new GridListScreen(page);
    await grid.cards.filter({ hasText: 'VMC850主轴轴承备件' }).first().click();
    const screen = new MasterDetailScreen(page);
    await expect(screen.tabs.first()).toBeVisible();
    // The first round taps nothing and sees the card collapsed; the second taps 展开 and repeats the
    // same checks on the expanded card.
    for (const arrow of [undefined, '展开'] as const) {
      if (arrow) await screen.arrow(arrow).click();
      const file = screen.field('附件').getByTestId('detail-file');
      await expect(file).toHaveText(/^主轴轴承报价单\.pdf\s*下载$/);
      await expect(screen.root).not.toContainText('quote-602.pdf');
    }
    // The click stands last, so both waits are already listening when it happens. The request must
    // carry the stored name, while the saved file gets the display name.
    const [request, download] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('/api/download/file') && r.url().includes('quote-602.pdf')),
      page.waitForEvent('download'),
      screen.field('附件').getByRole('button', { name: '下载' }).click(),
    ]);
    expect(request.url()).toContain('quote-602.pdf');
    expect(download.suggestedFilename()).toBe('主轴轴承报价单.pdf');
  });

  test('an update form shows the file a record holds by its display name', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '任务管理');
    const grid = new GridListScreen(page);
    const card = grid.cards.filter({ hasText: '装配车间5S检查' }).first();
    await card.getByRole('button', { name: '更多' }).click();
    await card.getByTestId('button-list').getByText('修改').click();
    const form = new FormScreen(page);
    await expect(form.row('attachments')).toContainText('三号线现场照片.jpg');
    await expect(form.row('attachments')).not.toContainText('请选择文件');
  });
});

test.describe('the file picker page', () => {
  test('a file type the tenant refuses is told with the tenant\'s reason, and the field keeps its file (the phone\'s file manager faked by a file set on the page\'s chooser)', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '任务管理');
    const grid = new GridListScreen(page);
    const card = grid.cards.filter({ hasText: '装配车间5S检查' }).first();
    await card.getByRole('button', { name: '更多' }).click();
    await card.getByTestId('button-list').getByText('修改').click();
    const form = new FormScreen(page);
    await expect(form.row('attachments')).toContainText('三号线现场照片.jpg');

    await form.row('attachments').getByRole('button', { name: '上传' }).click();
    // The picker is a page in a frame, so its content is reached through a frame locator, while
    // its closing is checked on the frame element in the outer page.
    const picker = page.frameLocator('[data-testid="file-picker"]');
    await expect(picker.getByText('打开文件管理器')).toBeVisible();
    const refused = page.waitForResponse((r) => r.url().includes('/api/upload/file'));
    // The name and type claim a PDF, but the bytes are plain text, so the content doesn't match
    // the extension and the tenant answers 415.
    await picker.locator('#chooser').setInputFiles({ name: '报价单.pdf', mimeType: 'application/pdf', buffer: Buffer.from('这不是PDF文件') });
    expect((await refused).status()).toBe(415);
    await expect(page.getByText('不支持的文件类型，或文件内容与扩展名不符')).toBeVisible();
    await expect(page.locator('[data-testid="file-picker"]')).toHaveCount(0);
    // The field still shows the file it had before the upload, so the refusal neither emptied nor
    // replaced it.
    await expect(form.row('attachments')).toContainText('三号线现场照片.jpg');
  });
});

test.describe('the master card at phone width', () => {
  test('the first value of the card sits beside 修改, never under it', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '请购单列表');
    const grid = new GridListScreen(page);
    await grid.cards.filter({ hasText: 'VMC850主轴轴承备件' }).first().click();
    const screen = new MasterDetailScreen(page);
    await expect(screen.tabs.first()).toBeVisible();
    const first = screen.fields.first();
    const edit = screen.root.getByRole('button', { name: '修改' });
    const [a, b] = [await first.boundingBox(), await edit.boundingBox()];
    // A box is null when its element isn't visible, and that fails here; the return after it only
    // narrows the types for the arithmetic below.
    expect(a && b).toBeTruthy();
    if (!a || !b) return;
    // Two boxes overlap only if their ranges cross on both axes. Edges that merely touch don't
    // count: a value from x 10 to 200 and a button starting at 200 give `200 < 200`, which is
    // false.
    const overlaps = a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    expect(overlaps).toBe(false);
  });
});
