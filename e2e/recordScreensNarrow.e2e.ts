import { expect, test } from './support/fixtures';
import { FormScreen } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';

/** The record screens on the narrowest phones the app serves (320 px wide), as a user sees them. */
test.describe('record screens at 320 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('every option of a check-box field shows its whole text on one line, inside the form', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '任务管理');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    await grid.root.getByRole('banner').getByRole('button', { name: '新增' }).click();
    const form = new FormScreen(page);
    const options = form.row('tags').getByRole('checkbox');
    await expect(options).toHaveCount(5);
    const boxes = await options.evaluateAll((els) =>
      els.map((el) => {
        const label = el.querySelector('.van-checkbox__label') as HTMLElement;
        const box = label.getBoundingClientRect();
        return { text: label.textContent?.trim(), whole: label.scrollWidth <= label.clientWidth, oneLine: box.height < 30, right: box.right };
      }),
    );
    for (const box of boxes) {
      expect(box, String(box.text)).toMatchObject({ whole: true, oneLine: true });
      expect(box.right, String(box.text)).toBeLessThanOrEqual(320);
    }
  });
});
