/*
 * Checks the colours that reach the screen when the phone asks for a dark or a light scheme.
 * Computed CSS colours are read from the page and turned into a luminance, so the dark checks
 * accept a range of shades, while the light ones compare exact design colours. The scheme is
 * emulated by the browser, first as a setting of the whole group and then changed while the app
 * runs.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { FormScreen } from './support/formScreen';
import { GridListScreen } from './support/gridList';
import { openMenuEntry } from './support/menuEntry';
import { WorkScreen } from './support/work';

/** The relative luminance of a computed CSS colour (`rgb(…)` or `rgba(…)`), 0 black to 1 white. */
function luminance(colour: string): number {
  // Takes the numbers in the order they stand; the alpha of an rgba colour is a fourth one and is
  // ignored. A channel that is missing counts as 0.
  const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number);
  // Undoes the sRGB curve, because channel values are not proportional to light. Grey 248 becomes
  // about 0.939, not 248 / 255 = 0.973.
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The property name is passed in as an argument, since the function runs inside the browser and
 * cannot see variables of the test.
 */
const style = (locator: Locator, property: 'color' | 'background-color') =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/** Dark ground, light text: what a user reads on a phone set to dark. */
async function expectDark(surface: Locator, text: Locator): Promise<void> {
  // For greys the limit lies between rgb(63, 63, 63) at 0.0497 and rgb(64, 64, 64) at 0.0513.
  expect(luminance(await style(surface, 'background-color'))).toBeLessThan(0.05);
  // For greys this means 188 or lighter: 188 gives 0.503, 187 gives 0.497.
  expect(luminance(await style(text, 'color'))).toBeGreaterThan(0.5);
}

test.describe('the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('a phone set to dark gets dark screens: the work tab, the tab bar, a list of cards and a form', async ({ page, tenant }) => {
    const work = new WorkScreen(page);
    await work.open(tenant.url);
    await expectDark(page.locator('body'), page.locator('body'));
    const tabBar = page.locator('.kit-tabbar');
    await expectDark(tabBar, tabBar.getByRole('tab', { name: '工作' }));
    // The other tabs' labels are lighter than the dark bar too.
    expect(luminance(await style(tabBar.getByRole('tab', { name: '功能' }), 'color'))).toBeGreaterThan(0.3);

    await tabBar.getByRole('tab', { name: '功能' }).click();
    await openMenuEntry(page, '任务管理');
    const grid = new GridListScreen(page);
    await expect(grid.cards.first()).toBeVisible();
    await expectDark(grid.cards.first(), grid.cards.first().locator('.card__value').first());

    await grid.add();
    const form = new FormScreen(page);
    await expect(form.submit).toBeVisible();
    await expectDark(form.row('title'), form.row('title').locator('label'));
    // The typed text is checked apart from the label, as an input can have a colour of its own.
    await expectDark(form.row('title'), form.input('title'));
  });

  test('follows the setting while the app runs, and light is the design’s colours', async ({ page, tenant }) => {
    await new WorkScreen(page).open(tenant.url);
    const tabBar = page.locator('.kit-tabbar');
    await expectDark(tabBar, tabBar.getByRole('tab', { name: '工作' }));

    await page.emulateMedia({ colorScheme: 'light' });
    // Polled, because the page may take a moment to follow the new scheme. The colours after it
    // are read once and rely on this wait.
    await expect.poll(() => style(page.locator('body'), 'background-color')).toBe('rgb(248, 248, 248)');
    expect(await style(tabBar, 'background-color')).toBe('rgb(255, 255, 255)');
    expect(await style(tabBar.getByRole('tab', { name: '工作' }), 'color')).toBe('rgb(48, 49, 51)');
    expect(await style(tabBar.getByRole('tab', { name: '功能' }), 'color')).toBe('rgb(144, 147, 153)');
    expect(await style(page.getByRole('banner').first(), 'background-color')).toBe('rgb(0, 149, 130)');
  });
});
