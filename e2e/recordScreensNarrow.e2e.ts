/*
 * Measures elements in a page 320 px wide to check that texts are neither cut off nor pushed out
 * of the screen. A scroll width above the client width means that content doesn't fit its box, and
 * a right edge beyond 320 lies outside the page. A measurement is taken once and not retried, so
 * the tests first wait for what they measure. The section test adds a task of its own and deletes
 * it again; the others change no records.
 */
import { expect, test } from './support/fixtures';
import { DetailScreen, MasterDetailScreen } from './support/detail';
import { FormScreen } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { askTenant } from './support/menu';
import { SearchDrawer } from './support/searchDrawer';
import { WorkScreen } from './support/work';
import { openMenuEntry, signInToMenu } from './support/menuEntry';

/** The record screens on the narrowest phones the app serves (320 px wide), as a user sees them. */
test.describe('record screens at 320 px', () => {
  // The right edges below are compared with a literal 320, which has to change together with this
  // width.
  test.use({ viewport: { width: 320, height: 640 } });

  test('every option of a check-box field shows its whole text on one line, inside the form', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '任务管理');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    await grid.add();
    const form = new FormScreen(page);
    const options = form.row('tags').getByRole('checkbox');
    await expect(options).toHaveCount(5);
    // `evaluateAll` doesn't wait for elements, so the count of 5 above it makes sure that all the
    // options are there to be measured.
    const boxes = await options.evaluateAll((els) =>
      els.map((el) => {
        const label = el.querySelector('.van-checkbox__label') as HTMLElement;
        const box = label.getBoundingClientRect();
        // A label less than 30 px high is taken to be a single line, and `whole` tells that none
        // of its text is cut off at the side.
        return { text: label.textContent?.trim(), whole: label.scrollWidth <= label.clientWidth, oneLine: box.height < 30, right: box.right };
      }),
    );
    for (const box of boxes) {
      // The option's text is passed as the message, so a failure names the option that doesn't
      // fit.
      expect(box, String(box.text)).toMatchObject({ whole: true, oneLine: true });
      expect(box.right, String(box.text)).toBeLessThanOrEqual(320);
    }
  });

  test('a section heading with a long unbroken word wraps inside the detail screen', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    // 104 letters without a place to break, far too wide for one line at this width, so the text
    // fits only if the word itself is broken.
    const word = 'Supplierannualreviewmaterialswithoutanybreakingspace'.repeat(2);
    const added = (await askTenant(page, page.request, tenant.url, '/form/doAdd/task', {
      title: '窄屏详情换行检查',
      status: 1,
      priority: 2,
      progress: 1,
      assignee_ids: '2',
      deadline: '2026-05-01 10:00:00',
      content: `${word} 按图纸检验`,
    })) as { data?: { id?: number } };
    try {
      await openMenuEntry(page, '任务管理');
      const grid = new GridListScreen(page);
      await grid.cards.filter({ hasText: '窄屏详情换行检查' }).first().click();
      const detail = new DetailScreen(page);
      // The first 20 letters, `Supplierannualreview`, are enough to find the section.
      const section = detail.root.locator('.detail__section').filter({ hasText: word.slice(0, 20) });
      await expect(section).toBeVisible();
      const box = await section.locator('.rich-text').evaluate((el) => ({ right: el.getBoundingClientRect().right, wide: el.scrollWidth > el.clientWidth }));
      expect(box.wide).toBe(false);
      expect(box.right).toBeLessThanOrEqual(320);
      // Checks the screen as a whole too, since some other part could be what makes it scroll
      // sideways.
      expect(await detail.root.evaluate((el) => el.scrollWidth)).toBeLessThanOrEqual(320);
    } finally {
      // Runs even when a check fails, so the added task doesn't stay in the tenant's list.
      await askTenant(page, page.request, tenant.url, '/grid/delete/task', { rows: JSON.stringify([{ id: added.data?.id }]) });
    }
  });

  test('a chosen date-and-time range shows its dates and times whole in the search drawer', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '任务管理');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    const drawer = new SearchDrawer(page);
    await drawer.open();
    const boxes = drawer.section('截止时间').getByRole('button');
    await boxes.first().click();
    // Limited to the visible group, so that a closed picker still in the document can't receive
    // the taps.
    const group = page.locator('.van-picker-group').filter({ visible: true });
    // 开始日期, 开始时间, 结束日期, 结束时间: the picker's own values, each confirmed.
    for (let step = 0; step < 4; step += 1) await group.locator('.van-picker__confirm').click();
    // The two buttons are read only after the picker has closed, when both ends of the range have
    // been confirmed.
    await group.waitFor({ state: 'hidden' });
    for (const box of [boxes.nth(0), boxes.nth(1)]) {
      await expect(box).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // The height is compared as well, because a text that wraps inside a button of fixed height
      // fits its width and is still cut off.
      const shown = await box.evaluate((el) => ({
        whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
        right: el.getBoundingClientRect().right,
      }));
      expect(shown.whole).toBe(true);
      expect(shown.right).toBeLessThanOrEqual(320);
    }
  });

  test('a card shows a date and time whole beside a short name; a long left-hand text gives way first', async ({ page, tenant }) => {
    await new WorkScreen(page).open(tenant.url);
    const cards = page.getByTestId('card');
    await expect(cards.first()).toBeVisible();
    const values = await cards.first().locator('.card__value').evaluateAll((els) =>
      els.map((el) => ({ text: el.textContent?.trim() ?? '', whole: el.scrollWidth <= el.clientWidth, width: el.clientWidth })),
    );
    // If no value starts with a date and time, this is undefined and the check below fails rather
    // than being skipped.
    const dateTime = values.find((value) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(value.text));
    expect(dateTime).toMatchObject({ whole: true });
    // Every value keeps some room, however long its neighbour is.
    expect(values.every((value) => value.width > 0)).toBe(true);
  });

  test('a short field of the master card keeps its value on one line beside its label', async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '请购单列表');
    const grid = new GridListScreen(page);
    await grid.cards.filter({ hasText: 'QG-2026-0304' }).click();
    const master = new MasterDetailScreen(page);
    await expect(master.field('预算金额（元）')).toBeVisible();
    const fields = await master.fields.evaluateAll((els) =>
      els.map((el) => {
        const label = el.querySelector('.master__label') as HTMLElement;
        const value = el.querySelector('.master__value') as HTMLElement;
        // `besideLabel` compares the tops of the first lines and allows less than 2 px of
        // difference. An empty value counts as beside its label, as there is no text to place.
        return {
          text: el.textContent,
          // An inline text broken over lines has one box per line.
          valueLines: value.getClientRects().length,
          besideLabel: value.textContent === '' || Math.abs(value.getClientRects()[0]!.top - label.getClientRects()[0]!.top) < 2,
          right: el.getBoundingClientRect().right,
        };
      }),
    );
    const budget = fields.find((f) => f.text?.startsWith('预算金额'));
    expect(budget?.text).toBe('预算金额（元）：12800');
    // Only texts of up to 14 characters are expected to fit on one line. `预算金额（元）：12800` has 13,
    // so the loop has at least this field to check.
    for (const field of fields.filter((f) => Array.from(f.text ?? '').length <= 14)) {
      expect(field.besideLabel, String(field.text)).toBe(true);
      expect(field.valueLines, String(field.text)).toBeLessThanOrEqual(1);
      expect(field.right, String(field.text)).toBeLessThanOrEqual(320);
    }
  });
});
