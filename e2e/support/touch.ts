import type { Locator, Page } from '@playwright/test';

/** Pulls a screen down with a finger from near the top of `from`, as far as a refresh needs. */
export async function pullDown(page: Page, from: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const box = await from.boundingBox();
  const x = (box?.x ?? 0) + 40;
  const top = (box?.y ?? 0) + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
  for (let y = top + 1; y <= top + 250; y += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
