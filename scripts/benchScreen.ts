/**
 * The screens the benchmarks drive. Tab pages stay in the page (hidden) under the screens
 * opened over them, so every selector of a benchmark is taken inside the page of the screen
 * it measures; a screen that does not open ends the benchmark with an error that names it.
 */
import type { Locator, Page } from 'playwright-core';

/** The page element of the route's screen (the top one when it is open twice). */
export function screenOf(page: Page, route: string): Locator {
  return page.locator(`.kit-page[data-route="${route}"]`).last();
}

/** Waits until the route's screen shows `what` (a selector inside it) and gives the screen. */
export async function openedScreen(page: Page, route: string, what: string, timeout = 30_000): Promise<Locator> {
  const screen = screenOf(page, route);
  try {
    await screen.locator(what).first().waitFor({ state: 'visible', timeout });
  } catch (error) {
    const open = await page.locator('.kit-page').evaluateAll((pages) =>
      pages.map((el) => `${el.getAttribute('data-route')}${getComputedStyle(el).display === 'none' ? ' (hidden)' : ''}`),
    );
    throw new Error(`the screen ${route} did not show ${what} within ${timeout} ms (pages: ${open.join(', ') || 'none'})`, { cause: error });
  }
  return screen;
}
