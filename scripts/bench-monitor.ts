/**
 * How soon the device monitoring screen draws its gauges once the IoT platform has answered,
 * on a slow phone: the demo tenant's main station with 20 devices, 16 gauges.
 *
 *   npm run bench:monitor [-- --runs 7 --rate 4]
 *
 * It starts a demo tenant of its own, signs in as demo, slows the CPU by `--rate`, opens the
 * screen from the settings, and takes the time from the last reply of the platform (resource
 * timing) to the frame after the 16th gauge's canvas is in the page. Medians of `--runs`.
 */
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { startTenant } from '../e2e/support/tenant.ts';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    rate: { type: 'string', default: '4' },
  },
});
const GAUGES = 16;

if (!existsSync('dist/index.html')) {
  console.error('Build the client first: npm run build');
  process.exit(1);
}

const WATCH = `
  window.__gauges = new Promise((resolve) => {
    const count = () => document.querySelectorAll('[data-testid="gauge"] canvas').length;
    const observer = new MutationObserver(() => {
      if (count() < ${GAUGES}) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        const drawn = performance.now();
        const replies = performance.getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/iot/') && entry.responseEnd <= drawn)
          .map((entry) => entry.responseEnd);
        resolve({ drawn, lastReply: Math.max(...replies), replies: replies.length });
      }, 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
`;

async function run(browser: Browser, url: string): Promise<{ afterReplies: number; replies: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    await page.goto(`${url}/`);
    const lookedUp = page.waitForResponse((r) => r.url().includes('getCompanyAndAccountSetListByUser') && (r.request().postData() ?? '').includes('"demo"'));
    await page.getByPlaceholder('请输入用户名').pressSequentially('demo');
    await lookedUp;
    await page.getByPlaceholder('请输入密码').fill('demo1234');
    await page.getByRole('button', { name: '登陆' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(options.rate) });
    await page.getByRole('button', { name: '设备监控' }).click();
    const shown = await page.evaluate(() => (window as unknown as { __gauges: Promise<{ drawn: number; lastReply: number; replies: number }> }).__gauges);
    return { afterReplies: shown.drawn - shown.lastReply, replies: shown.replies };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

const tenant = await startTenant();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  await run(browser, tenant.url);
  const times: number[] = [];
  let replies = 0;
  for (let k = 0; k < Number(options.runs); k += 1) {
    const result = await run(browser, tenant.url);
    times.push(result.afterReplies);
    replies = result.replies;
  }
  console.log(`16 gauges drawn after the platform's last reply (${replies} replies), CPU ${options.rate}×: median ${Math.round(median(times))} ms (runs: ${times.map((t) => Math.round(t)).join(', ')} ms)`);
} finally {
  await browser.close();
  await tenant.stop();
}
