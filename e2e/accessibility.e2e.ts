/*
 * Audits the main screens with axe and then works a few of them by keyboard alone. A table pairs
 * each screen's name with a function that brings a fresh page to it and waits until it is drawn; a
 * loop runs the table in both colour themes, lets the page come to rest and expects no broken
 * rule. The remaining groups press real keys and read back focus, roles, accessible names and aria
 * attributes. They act through the screen objects of the support folder and start from the
 * tenant's address.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { expect, LoginScreen, test } from './support/fixtures';
import { ApprovalCentre } from './support/approval';
import { AddressScreen } from './support/address';
import { CalendarScreen } from './support/calendar';
import { DetailScreen, MasterDetailScreen } from './support/detail';
import { FormScreen } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { MenuScreen } from './support/menu';
import { SearchDrawer } from './support/searchDrawer';
import { WorkScreen } from './support/work';
import { colourExemptions } from './support/colourExemptions';

/**
 * What is read of the data axe attaches to a contrast check. Both colours are optional because a
 * finding without data is read as an empty object.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** A contrast finding on a colour the design prescribes, in a place it prescribes it. */
function exempt(node: { target: unknown[]; any: Array<{ data: unknown }> }): boolean {
  // A finding without checks or data gives no colours, so it matches no exempted colour and stays
  // reported.
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  // The target is a list of selectors; written out as one string, it can be searched for the
  // `within` of an exemption. Double quotes inside a selector appear there with a backslash before
  // them.
  const where = JSON.stringify(node.target);
  // One matching colour is enough, be it the text's or the background's. An exemption without
  // `within` holds for its colour anywhere on the screen.
  return colourExemptions.some(
    ({ colour, within }) => [data.fgColor, data.bgColor].includes(colour) && (within === undefined || where.includes(within)),
  );
}

/**
 * Each rule axe finds broken on the screen, with the number of elements that break it. The
 * design's colours are exempted only in the light theme, which is the design's.
 */
async function violations(page: Page, exemptions: boolean): Promise<Record<string, number>> {
  // The tags limit the run to the A and AA rules of WCAG 2.0 and 2.1; axe's best-practice rules
  // stay out.
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Exempt elements are taken out first and rules left with no element are dropped after. Five
  // contrast findings with three exempt count as 2; with all five exempt the rule disappears,
  // which is what lets the result equal an empty object.
  const found = results.violations
    .map((v) => ({ id: v.id, nodes: v.id === 'color-contrast' && exemptions ? v.nodes.filter((n) => !exempt(n)) : v.nodes }))
    .filter((v) => v.nodes.length > 0);
  // Counts by rule id make a failure readable: the difference shown is something like `{
  // 'color-contrast': 2 }` against `{}`.
  return Object.fromEntries(found.map((v) => [v.id, v.nodes.length]));
}

/**
 * Reaches a list the way a user does, through the menu. It returns only when a first card is
 * visible, so the entry must have at least one row; an empty list fails here and not in the audit.
 */
async function openList(page: Page, url: string, entry: string): Promise<GridListScreen> {
  const grid = new GridListScreen(page);
  await new MenuScreen(page).open(url);
  await new MenuScreen(page).entry(entry).click();
  await expect(grid.title).toHaveText(entry);
  await expect(grid.cards.first()).toBeVisible();
  return grid;
}

/**
 * The name becomes part of the test's title, so it must be unique in the table. Each function must
 * leave the page on the finished screen, since the audit looks at whatever is shown when it
 * returns.
 */
const screens: Array<[string, (page: Page, url: string) => Promise<void>]> = [
  ['the login screen', (page, url) => new LoginScreen(page).open(url)],
  ['the work tab', (page, url) => new WorkScreen(page).open(url)],
  ['the function menu', (page, url) => new MenuScreen(page).open(url)],
  ['a grid list', async (page, url) => void (await openList(page, url, '送货单'))],
  [
    'the search drawer',
    async (page, url) => {
      await openList(page, url, '送货单');
      const drawer = new SearchDrawer(page);
      await drawer.open();
      // Without this wait the audit could run on the list before the drawer's content is there.
      await expect(drawer.root.getByRole('heading').first()).toBeVisible();
    },
  ],
  [
    'a detail',
    async (page, url) => {
      const grid = await openList(page, url, '任务管理');
      await grid.card(1).click();
      await expect(new DetailScreen(page).title).toHaveText('任务管理详情');
    },
  ],
  [
    'a master detail with its child tabs',
    async (page, url) => {
      const grid = await openList(page, url, '请购单列表');
      await grid.card(1).click();
      const master = new MasterDetailScreen(page);
      await expect(master.title).toHaveText('请购单列表详情');
      await expect(master.root.getByTestId('card').first()).toBeVisible();
    },
  ],
  [
    'a form',
    async (page, url) => {
      const grid = await openList(page, url, '任务管理');
      // The form is opened and not submitted, so this entry adds no task to the tenant.
      await grid.add();
      await expect(new FormScreen(page).submit).toBeVisible();
    },
  ],
  ['the approval centre', (page, url) => new ApprovalCentre(page).open(url, 'demo')],
  ['the calendar', (page, url) => new CalendarScreen(page).open(url)],
  [
    "the calendar's event dialog",
    async (page, url) => {
      const calendar = new CalendarScreen(page);
      await calendar.open(url);
      await calendar.root.getByRole('button', { name: '添加日程' }).click();
      // The type field already holding its value shows that the dialog is filled in and not just
      // open.
      await expect(calendar.field('日程类型')).toHaveValue('个人日程');
    },
  ],
  [
    'a confirm dialog',
    async (page, url) => {
      const calendar = new CalendarScreen(page);
      await calendar.open(url);
      // Needs at least one event with a 删除 button in the calendar. The question is left
      // unanswered, so the audit sees the dialog open and the deletion is not confirmed.
      await calendar.bars.getByRole('button', { name: '删除' }).first().click();
      await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
    },
  ],
  ['the address book', (page, url) => new AddressScreen(page).open(url)],
];

// Thirteen screens in two themes make 26 tests, each with a page of its own, so one broken screen
// does not hide another.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility of the main screens in the ${colorScheme} theme (WCAG 2.1 A and AA, by axe)`, () => {
    test.use({ colorScheme });
    for (const [name, open] of screens) {
      test(`${name} breaks no rule`, async ({ page, tenant }) => {
        await open(page, tenant.url);
        // Content still being fetched would be drawn after the audit and escape it.
        await page.waitForLoadState('networkidle');
        // A toast or the start overlay fading in or out is checked at a colour it passes through,
        // not the one it shows.
        await expect(page.locator('#splash')).toHaveCount(0);
        // Only visible toasts count, so a hidden element left in the page does not hold the test
        // up.
        await expect(page.locator('.kit-toast:visible')).toHaveCount(0);
        // Covers CSS transitions as well as animations. Finished and paused ones pass; an endless
        // animation on a screen would keep this waiting until it times out.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
        expect(await violations(page, colorScheme === 'light')).toEqual({});
      });
    }
  });
}

/** Presses Tab until the element has the focus; fails after as many presses as `most`. */
async function tabTo(page: Page, target: Locator, most = 80): Promise<void> {
  // The key is pressed before the check, so an element focused at the start counts only when Tab
  // comes round to it again. An evaluation that throws, as when the element is being replaced,
  // counts as not reached and the next press follows.
  for (let k = 0; k < most; k++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

test.describe('the keyboard alone', () => {
  test('Tab reaches a menu entry and Enter opens its list; Tab reaches a card and Enter opens its record', async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    await menu.open(tenant.url);
    const entry = menu.entry('任务管理');
    await expect(entry).toHaveRole('button');
    await tabTo(page, entry);
    // The ring in the app's green, where Vant's style sheet takes the outline off.
    expect(await entry.evaluate((el) => getComputedStyle(el).outline)).toBe('rgb(0, 149, 130) solid 2px');
    await page.keyboard.press('Enter');
    const grid = new GridListScreen(page);
    await expect(grid.title).toHaveText('任务管理');

    // The card's opener is an element inside the card with the record's title as its accessible
    // name; the same title is expected as the detail's heading, which proves that the right record
    // opened.
    const open = grid.card(1).locator('.card__open');
    await expect(open).toHaveAccessibleName('铝合金试制件首件检验');
    await tabTo(page, open);
    await page.keyboard.press('Enter');
    const detail = new DetailScreen(page);
    await expect(detail.title).toHaveText('任务管理详情');
    await expect(detail.heading).toHaveText('铝合金试制件首件检验');
  });

  test("Space opens a menu entry too; a card's more button names the card's record", async ({ page, tenant }) => {
    const menu = new MenuScreen(page);
    await menu.open(tenant.url);
    // Focus is set directly because reaching an entry by Tab is the previous test's subject; this
    // one is about the Space key.
    await menu.entry('送货单').focus();
    await page.keyboard.press(' ');
    const grid = new GridListScreen(page);
    await expect(grid.title).toHaveText('送货单');
    // The code is read from the card, so the test does not depend on which delivery note comes
    // first. The pattern check below rejects an empty text, which would make the expected button
    // name meaningless.
    const code = (await grid.card(1).locator('.card__value').first().textContent()) ?? '';
    expect(code).toMatch(/^SH-/);
    await expect(grid.card(1).getByRole('button', { name: `更多：${code}`, exact: true })).toBeVisible();
  });
});

test.describe('the search drawer and the keyboard', () => {
  test('the focus goes into the drawer when it opens and back to 搜索 when it closes', async ({ page, tenant }) => {
    await openList(page, tenant.url, '送货单');
    const drawer = new SearchDrawer(page);
    const search = drawer.header.getByRole('button', { name: '搜索' });
    // Gives the drawer a known element to hand the focus back to.
    await search.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '搜索' });
    await expect(dialog).toBeVisible();
    // Its first control takes typing: the drawer itself takes the focus (a tap brings up no
    // keyboard), and the next Tab is on its first control.
    await expect(dialog).toBeFocused();
    await page.keyboard.press('Tab');
    // Polled, because the focus may settle a moment after the key press.
    await expect.poll(() => drawer.root.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await drawer.root.getByRole('button', { name: '确认' }).focus();
    await page.keyboard.press('Enter');
    await expect(search).toBeFocused();
  });
});

test.describe('forms that speak', () => {
  test('the login fields are named 用户名 and 密码', async ({ page, tenant }) => {
    await new LoginScreen(page).open(tenant.url);
    await expect(page.getByRole('textbox', { name: '用户名', exact: true })).toHaveAttribute('placeholder', '请输入用户名');
    // Looked up by label and not by role: a password input has no textbox role.
    await expect(page.getByLabel('密码', { exact: true })).toHaveAttribute('placeholder', '请输入密码');
  });

  test('a refused submit announces why, marks the empty required field and puts the focus on it; a field typed in is tied to its label', async ({ page, tenant }) => {
    const grid = await openList(page, tenant.url, '任务管理');
    await grid.add();
    const form = new FormScreen(page);
    const title = form.root.getByRole('textbox', { name: '*任务名称', exact: true });
    await expect(title).toHaveAttribute('aria-required', 'true');
    // With the title filled, the assignee is the required field the refusal has to name.
    await title.fill('没有执行人的任务');
    // The assignee is chosen through a button whose name goes on after the label, hence a pattern
    // for its beginning only.
    const assignee = form.row('assignee_ids').getByRole('button', { name: /^\*执行人 / });
    await expect(assignee).not.toHaveAttribute('aria-invalid');

    await form.submit.click();
    await expect(page.getByRole('alert')).toHaveText('执行人为空');
    await expect(assignee).toBeFocused();
    await expect(assignee).toHaveAttribute('aria-invalid', 'true');
    await expect(assignee).toHaveAccessibleDescription('执行人为空');
    // Only the field at fault may be marked, not the whole form.
    await expect(title).not.toHaveAttribute('aria-invalid');
  });
});
