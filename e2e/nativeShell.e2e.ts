/*
 * Signs in to the built app in a browser and checks that the chunk holding the native plugins is
 * not among the scripts requested.
 */
import { readFileSync } from 'node:fs';
import { expect, LoginScreen, test } from './support/fixtures';

/** The built file of the kit's native side, which only the phone shells load. */
function nativeChunk(): string {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>;
  const chunk = manifest['src/kit/nativeKit.ts'];
  if (!chunk) throw new Error('the build has no chunk of the native side');
  return chunk.file;
}

test.describe('the phone shells\' native side in a browser', () => {
  test('starting the app and signing in never download the native plugins', async ({ page, tenant }) => {
    const native = nativeChunk();
    const scripts: string[] = [];
    // Attached before the first page load, so that the scripts of the start are recorded as well
    // as those of the sign-in.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    const login = new LoginScreen(page);
    await login.open(tenant.url);
    await page.waitForLoadState('networkidle');
    await login.signIn('lina');
    await expect(page.getByRole('heading', { name: '协作管理' })).toBeVisible();
    // With no script recorded, the next check would pass without proving anything.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts).not.toContain(`/${native}`);
  });
});
