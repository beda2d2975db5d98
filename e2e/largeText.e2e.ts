/*
 * Checks that the screens stay readable with text at twice its size and at 200 % zoom. The whole
 * set of tests runs once for each case. Expected font sizes are the normal size times the case's
 * scale, and unreadableTexts must find nothing in the part of the screen under test. Cards,
 * calendar days and the title bar are also measured, since whole texts can still lie over one
 * another.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { CalendarScreen } from './support/calendar';
import { MasterDetailScreen } from './support/detail';
import { GridListScreen } from './support/gridList';
import { MenuScreen } from './support/menu';
import { SearchDrawer } from './support/searchDrawer';
import { FormScreen } from './support/formScreen';
import { doubleTextSize, unreadableTexts } from './support/wholeText';

/** The font size an element's text is drawn at, in CSS pixels. */
async function fontSize(element: Locator): Promise<number> {
  // The computed size is a string such as "28px", and parseFloat reads the number and drops the
  // unit.
  return element.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
}

/** The cards in the page, top to bottom: each one's top and bottom. */
async function cardBoxes(grid: GridListScreen): Promise<Array<{ top: number; bottom: number }>> {
  // All cards are measured in one call in the page, so the boxes belong to the same scroll
  // position. They are then sorted by their top edge, because the order in the document need not
  // be the order on screen.
  const boxes = await grid.cards.evaluateAll((cards) =>
    cards.map((card) => {
      const r = card.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom };
    }),
  );
  return boxes.sort((a, b) => a.top - b.top);
}

async function openList(page: Page, url: string, entry: string): Promise<GridListScreen> {
  const menu = new MenuScreen(page);
  await menu.open(url);
  await menu.entry(entry).click();
  const grid = new GridListScreen(page);
  await expect(grid.title).toHaveText(entry);
  await expect(grid.cards.first()).toBeVisible();
  // The sign-in's toast passes over the screen; what is read is the screen under it.
  await expect(page.locator('.van-toast')).toBeHidden();
  return grid;
}

/*
 * Twice the text size on a phone (the browser's text size setting doubled: the texts are drawn
 * twice as large), and 200 % zoom (the same phone with half as many CSS pixels across).
 */
const cases = [
  { name: 'at twice the text size, on a phone', scale: 2, viewport: { width: 375, height: 740 } },
  { name: 'at 200 % zoom, on a phone', scale: 1, viewport: { width: 188, height: 370 } },
];

// The describe block is created once per case, and its viewport applies to that case's tests only.
// Under zoom the scale stays 1: sizes in CSS pixels do not change, there is just half the width to
// fit them in.
for (const { name, scale, viewport } of cases) test.describe(name, () => {
  test.use({ viewport });
  test.beforeEach(async ({ page }) => {
    // This runs before each test opens its screen, so the app is laid out with the large text from
    // the start.
    if (scale === 2) await doubleTextSize(page);
  });

  test('送货单 cards grow with their text: every value whole, no card over another, none under the header', async ({ page, tenant }) => {
    const grid = await openList(page, tenant.url, '送货单');
    const number = grid.cards.first().locator('.card__no');
    // The size is polled for the first text, and the rest can then be read directly. At scale 2
    // the number is expected at 28 and the title at 34.
    await expect.poll(() => fontSize(number)).toBe(14 * scale);
    expect(await fontSize(grid.title)).toBe(17 * scale);
    expect(await unreadableTexts(grid.root)).toEqual([]);

    const check = async () => {
      const boxes = await cardBoxes(grid);
      // With fewer cards the loop below would have little or nothing to compare and could pass on
      // an almost empty list.
      expect(boxes.length).toBeGreaterThan(3);
      // Each card must begin at or below the bottom of the one before it; touching edges are
      // allowed.
      for (let k = 1; k < boxes.length; k += 1) expect(boxes[k]?.top).toBeGreaterThanOrEqual(boxes[k - 1]?.bottom ?? 0);
      expect(await unreadableTexts(grid.root)).toEqual([]);
    };
    // The cards of single lines would be 92 px high; these have grown.
    expect(Math.max(...(await cardBoxes(grid)).map((b) => b.bottom - b.top))).toBeGreaterThan(92);
    await check();
    // Further down, the next page's cards, drawn for rows met for the first time, are measured too.
    await grid.root.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The new page must be in before the next scroll, because the position 300 px above the end is
    // worked out from the height at that moment.
    await expect.poll(() => grid.rowCount()).toBeGreaterThan(15);
    await grid.root.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
    // Card 1 being gone shows that the list has dropped its first rows, so the second check
    // measures other cards than the first did.
    await expect(grid.card(1)).toHaveCount(0);
    await page.waitForTimeout(100);
    await check();
  });

  test('the search drawer\'s chips read whole', async ({ page, tenant }) => {
    await openList(page, tenant.url, '送货单');
    const drawer = new SearchDrawer(page);
    await drawer.open();
    const chip = drawer.root.locator('.right-drawer__chip').first();
    await expect(chip).toBeVisible();
    expect(await fontSize(chip)).toBe(13 * scale);
    // The texts are read once, without retrying, so the drawer gets time to come to rest first.
    await page.waitForTimeout(400);
    expect(await unreadableTexts(drawer.root)).toEqual([]);
  });

  test('a form\'s labels and values grow with the text and read whole', async ({ page, tenant }) => {
    const grid = await openList(page, tenant.url, '供应商档案');
    await grid.add();
    const form = new FormScreen(page);
    // A long name is filled in so that the value, and not only the label, has to fit at the larger
    // size.
    await form.input('name').fill('华东精密轴承有限公司');
    const label = form.row('name').locator('.form-row__label');
    expect(await fontSize(label)).toBe(14 * scale);
    expect(await fontSize(form.input('name'))).toBe(14 * scale);
    expect(await unreadableTexts(form.root)).toEqual([]);
  });

  test('the calendar\'s days keep their number and lunar day apart, and its events read whole', async ({ page, tenant }) => {
    const calendar = new CalendarScreen(page);
    await calendar.open(tenant.url);
    const days = calendar.root.locator('.van-calendar__day[role="gridcell"]');
    await expect(days.first()).toBeVisible();
    expect(await fontSize(days.first())).toBe(16 * scale);
    // The day's number stands above its lunar day, not across it.
    const overlaps = await days.evaluateAll((cells) =>
      cells.filter((cell) => {
        // The day's number is a bare text node of the cell, so it is found as the first direct
        // child that is text and not blank.
        const number = [...cell.childNodes].find((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
        const lunar = cell.querySelector('.van-calendar__bottom-info');
        // A cell that lacks either part has nothing to overlap and is not counted.
        if (!number || !lunar) return false;
        // A text node has no box of its own to ask for. A range around it gives the area of the
        // number alone, not of the whole cell.
        const range = document.createRange();
        range.selectNodeContents(number);
        // Half a pixel is allowed for rounding: with the lunar day starting at 30, a number ending
        // at 30.4 passes and one ending at 30.6 counts as an overlap.
        return range.getBoundingClientRect().bottom > lunar.getBoundingClientRect().top + 0.5;
      }).length,
    );
    expect(overlaps).toBe(0);
    const events = calendar.root.locator('.calendar__events');
    await expect(events.locator('.calendar__bar').first()).toBeVisible();
    await events.evaluate((el) => el.scrollIntoView());
    expect(await unreadableTexts(events)).toEqual([]);
  });

  test('the master card and the title bar read whole: "返回" beside the title, not under it', async ({ page, tenant }) => {
    const grid = await openList(page, tenant.url, '请购单列表');
    await grid.card(1).click();
    const master = new MasterDetailScreen(page);
    await expect(master.title).toHaveText('请购单列表详情');
    await expect(master.fields.first()).toBeVisible();
    expect(await fontSize(master.fields.first())).toBe(15 * scale);
    const back = master.root.getByRole('button', { name: '返回' });
    const [backBox, titleBox] = [await back.boundingBox(), await master.title.boundingBox()];
    // The right edge of the back button must not pass the left edge of the title: a button at x 12
    // and 60 wide ends at 72, so the title may start at 72 or later.
    expect((backBox?.x ?? 0) + (backBox?.width ?? 0)).toBeLessThanOrEqual(titleBox?.x ?? 0);
    expect(await unreadableTexts(master.root.locator('.title-bar'))).toEqual([]);
    expect(await unreadableTexts(master.root.getByTestId('master-card'))).toEqual([]);
    // Expanding the card can bring in more fields, so its texts are read a second time.
    await master.arrow('展开').click();
    expect(await unreadableTexts(master.root.getByTestId('master-card'))).toEqual([]);
  });
});
