/*
 * Checks that the built app can be installed: its manifest and icons, its service worker, opening
 * without a network, and the prompt for a new build. The tests wait through activeWorker before
 * they cut the network or replace the build, because both depend on a worker that is already
 * active. The update test changes files, so it runs on a temporary copy of dist, which must have
 * been built beforehand.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, LoginScreen, test } from './support/fixtures';
import { startTenant } from './support/tenant';

/**
 * Every field is optional because this is parsed JSON with no guarantee. The assertions of the
 * test decide what must be there.
 */
interface Manifest {
  name?: string;
  short_name?: string;
  start_url?: string;
  display?: string;
  theme_color?: string;
  icons?: Array<{ src: string; sizes: string; type: string; purpose?: string }>;
}

/** Waits until the app's service worker is active and returns the address of its script. */
async function activeWorker(page: Page): Promise<string> {
  // The ready promise does not reject when no worker is registered; it just stays pending. A
  // missing worker therefore shows up as a timeout, not as an empty address.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}

test.describe('the installable app', () => {
  test('has a manifest Chromium installs from and a service worker; offline, a reload still shows the app', async ({ page, context, tenant, request }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the tenant's address, as the icon paths
    // are below.
    const manifestReply = await request.get(new URL(href ?? '', tenant.url).href);
    expect(manifestReply.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await manifestReply.json()) as Manifest;
    expect(manifest).toMatchObject({ name: 'Orlunde协同管理', display: 'standalone', start_url: '/', theme_color: '#009582' });
    expect(manifest.short_name).toBeTruthy();
    const sizes = (manifest.icons ?? []).map((icon) => icon.sizes);
    // Both sizes must be present, in any order, and further sizes are allowed.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons ?? []) {
      const reply = await request.get(new URL(icon.src, tenant.url).href);
      expect(reply.headers()['content-type'], icon.src).toBe('image/png');
    }

    // The script has to sit at the root: by default a worker controls only addresses at or below
    // its own folder.
    expect(await activeWorker(page)).toBe(`${tenant.url}/sw.js`);
    // Under the worker, a picture opened in a window of its own is the picture, not the app.
    const window = await context.newPage();
    // Opening the picture in a new page of the same context makes it a navigation under the same
    // worker. A worker that answers navigations with the app's page would fail here.
    const picture = await window.goto(`${tenant.url}/static/work_title/scan.png?from=qr`);
    expect(picture?.headers()['content-type']).toBe('image/png');
    await expect(window.getByText('协同管理平台')).toHaveCount(0);
    await window.close();

    // This cuts the network for the whole context, so whatever the reload shows must come from
    // what the browser has kept.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('协同管理平台')).toBeVisible();
    await expect(login.username).toBeVisible();
  });

  test('signed in, the installed app opens offline on its kept screens with their age', async ({ page, context, tenant }) => {
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    await login.signIn('demo');
    await page.getByRole('tab', { name: '功能' }).click();
    const menu = page.locator('.kit-page[data-route="pages/tabbar/home"]');
    // The entries must be on screen before the network goes, since this load is what the offline
    // start has to show again.
    await expect(menu.getByTestId('menu-entry').first()).toBeVisible();
    await activeWorker(page);

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('tab', { name: '功能' }).click();
    await expect(menu.getByTestId('menu-entry').filter({ hasText: '供应商档案' })).toBeVisible();
    await expect(page.getByTestId('offline-bar')).toHaveText(/^离线 · 数据更新于 \d{2}:\d{2}$/);
  });

  test('asks 发现新版本 when a new build is served, and reloads under it', async ({ page }) => {
    // A tenant of its own, serving a copy of the build whose worker the test replaces.
    const folder = mkdtempSync(join(tmpdir(), 'orlunde-build-'));
    cpSync('dist', folder, { recursive: true });
    const tenant = await startTenant({ staticDir: folder });
    try {
      const login = new LoginScreen(page);
      await login.open(tenant.url);
      // The old worker must be active first. Otherwise the changed script would be a first
      // install, with no earlier version to replace and nothing to ask.
      await activeWorker(page);
      await expect(page.getByText('发现新版本')).toHaveCount(0);

      const worker = join(folder, 'sw.js');
      // Browsers compare the worker script byte by byte, so an added comment is enough to count as
      // a new version while the behaviour stays the same.
      writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// the next build\n`);
      // The .br/.gz copies are the old build's: the new worker goes out as it is.
      rmSync(`${worker}.br`, { force: true });
      rmSync(`${worker}.gz`, { force: true });
      await page.reload();
      await expect(page.getByText('发现新版本')).toBeVisible();

      // The wait is set up before the tap, because the reload could finish before a later wait
      // began.
      const reloaded = page.waitForEvent('load');
      await page.getByRole('button', { name: '重新加载' }).click();
      await reloaded;
      await expect(page.getByText('协同管理平台')).toBeVisible();
      // A worker still waiting would mean that the page reloaded under the old build and would ask
      // again.
      const waiting = await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));
      expect(waiting).toBe(false);
      await expect(page.getByText('发现新版本')).toHaveCount(0);
    } finally {
      // The tenant serves from the folder, so it is stopped before the folder is deleted. Both
      // also happen when an assertion fails.
      await tenant.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
