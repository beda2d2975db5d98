/*
 * Checks that the calendar, dialogs, pickers, card menus and forms can be worked by keyboard and
 * that the focus ends up where the user needs it. The tests put the focus on a control, press keys
 * and then ask which element has it. Since the focus may move a moment after something becomes
 * visible, they wait for it with polling or retrying assertions. What opens from a control must
 * hand the focus back to that control when it closes.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { CalendarScreen } from './support/calendar';
import { expect, test } from './support/fixtures';
import { FormScreen } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry, signInToMenu } from './support/menuEntry';

/** Presses Tab until the element has the focus; fails after as many presses as `most`. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  // The limit turns a focus trap or an unreachable element into a clear error instead of an
  // endless loop.
  for (let k = 0; k < most; k++) {
    await page.keyboard.press('Tab');
    // The focus must be on the element itself, not on something inside it. If the element cannot
    // be read, that counts as not reached and the next Tab is tried.
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

async function press(page: Page, key: string, times: number): Promise<void> {
  // Zero times presses nothing, which the calendar test needs when the distance is a whole number
  // of weeks.
  for (let k = 0; k < times; k++) await page.keyboard.press(key);
}

/** Whether the focus is inside the element (or on it). */
const holdsFocus = (el: Element) => el.contains(document.activeElement);

test.describe('the calendar by keyboard', () => {
  test('Tab reaches the chosen day, the arrows walk the month and Enter or Space chooses a day', async ({ page, tenant }) => {
    const calendar = new CalendarScreen(page);
    await calendar.open(tenant.url);
    // The date is read once, so all the day arithmetic below uses the same day. It comes from the
    // test's own clock, which has to agree with the day the browser takes as today.
    const now = new Date();
    const today = calendar.day(now.getDate());
    await expect(calendar.bar('部门周例会')).toBeVisible();
    await expect(today).toHaveAttribute('aria-selected', 'true');

    // The month's one day in the Tab order is the chosen one, after the month arrows.
    await tabTo(page, calendar.root.getByRole('button', { name: '下个月' }));
    await page.keyboard.press('Tab');
    await expect(today).toBeFocused();

    // A day without events (the demo's lie within a week of today), at the month's start or end.
    const early = now.getDate() > 14;
    // Day 0 of the next month is the last day of this one: in a February of 28 days it gives 28.
    // In December the month becomes 12, which Date rolls over into January, and the result is 31.
    const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    const quiet = calendar.day(early ? 1 : lastDay);
    // After the 14th the quiet day is the 1st, otherwise it is the last of the month. Either way
    // it lies at least 14 days from today, well outside the week that holds the events.
    await page.keyboard.press(early ? 'Home' : 'End');
    await expect(quiet).toBeFocused();
    // Moving the focus must not choose a day. Today stays selected until Enter is pressed.
    await expect(today).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(quiet).toHaveAttribute('aria-selected', 'true');
    await expect(calendar.bars).toHaveCount(0);
    await expect(quiet).toBeFocused();

    // Back to today by weeks and days, and Space chooses it.
    const away = early ? now.getDate() - 1 : lastDay - now.getDate();
    // Whole weeks go first and the remaining days after. On the 20th the way back from the 1st is
    // 19 days: 2 down to the 15th, then 5 right. On the 10th of a 30-day month it is 20 days: 2 up
    // to the 16th, then 6 left.
    await press(page, early ? 'ArrowDown' : 'ArrowUp', Math.floor(away / 7));
    await press(page, early ? 'ArrowRight' : 'ArrowLeft', away % 7);
    await expect(today).toBeFocused();
    await page.keyboard.press(' ');
    await expect(today).toHaveAttribute('aria-selected', 'true');
    await expect(quiet).toHaveAttribute('aria-selected', 'false');
    await expect(calendar.bar('部门周例会')).toBeVisible();
  });
});

test.describe('the focus of dialogs, pickers and menus', () => {
  test('the event dialog and its picker take the focus and give it back to what opened them', async ({ page, tenant }) => {
    const calendar = new CalendarScreen(page);
    await calendar.open(tenant.url);
    const add = calendar.root.getByRole('button', { name: '添加日程' });
    // The button is focused and pressed by key, not clicked, so that it is clearly the element to
    // which the focus must return at the end.
    await add.focus();
    await page.keyboard.press('Enter');
    await expect(calendar.dialog).toBeVisible();
    await expect.poll(() => calendar.dialog.evaluate(holdsFocus)).toBe(true);

    // A read-only field is one control, the row (its input gives the focus away).
    const level = calendar.dialog.getByRole('button', { name: /^日程等级/ });
    await level.focus();
    await page.keyboard.press('Enter');
    // The picker is found by its title, since the popup class alone does not tell it from other
    // popups on the page.
    const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker__title', { hasText: '日程等级' }) });
    await expect(picker).toBeVisible();
    await expect.poll(() => picker.evaluate(holdsFocus)).toBe(true);
    await picker.getByRole('button', { name: '取消' }).focus();
    await page.keyboard.press('Enter');
    await expect(picker).toBeHidden();
    // The layers give the focus back one at a time: closing the picker returns it to the field
    // inside the dialog, and only closing the dialog returns it to 添加日程.
    await expect(level).toBeFocused();

    await calendar.dialog.getByRole('button', { name: '取消' }).focus();
    await page.keyboard.press('Enter');
    await expect(calendar.dialog).toBeHidden();
    await expect(add).toBeFocused();
  });

  test('a confirm dialog takes the focus, Escape answers it as cancelled and the focus goes back to 删除', async ({ page, tenant }) => {
    const calendar = new CalendarScreen(page);
    await calendar.open(tenant.url);
    // Only a bar with a 删除 button will do. Its text is read before the dialog opens, so that the
    // same event can be looked up afterwards.
    const bar = calendar.bars.filter({ has: page.getByRole('button', { name: '删除' }) }).first();
    const title = (await bar.locator('.calendar__bar-text').textContent()) ?? '';
    const remove = bar.getByRole('button', { name: '删除' });
    await remove.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('点击确定删除此条行程');
    await expect.poll(() => dialog.evaluate(holdsFocus)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(remove).toBeFocused();
    // Escape has to mean no: the event is still listed, exactly once.
    await expect(calendar.bars.filter({ hasText: title })).toHaveCount(1);
  });

  test("a card's 更多 menu takes the focus on its first action", async ({ page, tenant }) => {
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '供应商档案');
    const grid = new GridListScreen(page);
    const more = grid.card(1).getByRole('button', { name: /^更多：/ });
    await more.focus();
    await page.keyboard.press('Enter');
    const menu = grid.card(1).getByTestId('button-list');
    await expect(menu.getByText('修改')).toBeVisible();
    await expect.poll(() => menu.evaluate(holdsFocus)).toBe(true);
    await expect(menu.getByRole('button', { name: '修改' })).toBeVisible();
  });
});

/**
 * Matches the addresses that add or update a master form, so that other traffic of the page does
 * not count as a save.
 */
const saves = (request: Request) => /\/(api\/public\/(add|update)_master_form)/.test(request.url());

test.describe('a refused master form', () => {
  test('marks the empty required field, puts the focus on it, again on a second try, and sends nothing', async ({ page, tenant }) => {
    const sent: string[] = [];
    // The listener is attached before anything is opened, so no save can slip by. The void drops
    // the length that push returns.
    page.on('request', (request) => void (saves(request) && sent.push(request.url())));
    await signInToMenu(page, tenant.url);
    await openMenuEntry(page, '请购单列表');
    const grid = new GridListScreen(page);
    await expect(grid.card(1)).toBeVisible();
    await grid.add();

    const form = new FormScreen(page);
    const title = form.input('title');
    const save = form.root.getByRole('button', { name: '保存' });
    // The field must start unmarked. An empty required field only becomes invalid once a save has
    // been refused.
    await expect(title).not.toHaveAttribute('aria-invalid');
    await save.click();
    // The text of the alert is kept because the field must carry the same words as its accessible
    // description, so that a screen reader gives the reason along with the field.
    const why = (await page.getByRole('alert').textContent()) ?? '';
    expect(why).toMatch(/为空$/);
    await expect(title).toBeFocused();
    await expect(title).toHaveAttribute('aria-invalid', 'true');
    await expect(title).toHaveAccessibleDescription(why);

    // The focus is moved away to the button first. Without that, the field would still hold it
    // from the first refusal and the second check would prove nothing.
    await save.focus();
    await page.keyboard.press('Enter');
    await expect(title).toBeFocused();

    await title.fill('五号线刀具');
    await save.click();
    await expect(title).not.toHaveAttribute('aria-invalid');
    // The list covers all three tries, by click, by Enter and with the title filled in. None of
    // them may have sent a save.
    expect(sent).toEqual([]);
  });
});
