/**
 * How soon the device monitoring screen draws its gauges once the IoT platform has answered,
 * on a slow phone: the demo tenant's main station with 20 devices, 16 gauges.
 *
 *   npm run bench:monitor [-- --runs 7 --rate 4]
 *
 * It starts a demo tenant of its own, signs in as demo, slows the CPU by `--rate`, opens the
 * screen from the settings, and takes the time from the last reply of the platform (resource
 * timing) to the frame after every gauge in view has its canvas, once all 16 gauges are in
 * the page. Then it scrolls down to the end, half a screen a frame, and takes the time from the
 * start of the scroll until all 16 are drawn (gauges are drawn as they come into view). Medians
 * of `--runs`.
 */
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { startTenant } from '../e2e/support/tenant.ts';
import { openedScreen } from './benchScreen.ts';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    rate: { type: 'string', default: '4' },
  },
});
const GAUGES = 16;
const ROUTE = 'pages/screen/screen';

if (!existsSync('dist/index.html')) {
  console.error('Build the client first: npm run build');
  process.exit(1);
}

/** In the page: the gauges of the monitoring screen, and whether those in view have their canvas. */
const GAUGE_STATE = `() => {
  const screen = [...document.querySelectorAll('.kit-page[data-route="${ROUTE}"]')].pop();
  const gauges = screen ? [...screen.querySelectorAll('[data-testid="gauge"]')] : [];
  const inView = gauges.filter((gauge) => {
    const box = gauge.getBoundingClientRect();
    return box.bottom > 0 && box.top < innerHeight;
  });
  return {
    gauges: gauges.length,
    inView: inView.length,
    inViewDrawn: inView.every((gauge) => gauge.querySelector('canvas')),
    canvases: gauges.filter((gauge) => gauge.querySelector('canvas')).length,
  };
}`;

/** Resolves, in the page, at the first frame after `done(state)` holds. */
const AWAIT = (done: string) => `new Promise((resolve) => {
  const state = ${GAUGE_STATE};
  const settle = (seen) => requestAnimationFrame(() => setTimeout(() => resolve({ ...seen, drawn: performance.now() }), 0));
  const first = state();
  if (${done}(first)) return settle(first);
  const observer = new MutationObserver(() => {
    const seen = state();
    if (!${done}(seen)) return;
    observer.disconnect();
    settle(seen);
  });
  observer.observe(document, { childList: true, subtree: true });
})`;

const IN_VIEW = `window.__gauges = ${AWAIT(`((s) => s.gauges >= ${GAUGES} && s.inViewDrawn)`)};`;

interface Seen {
  gauges: number;
  inView: number;
  canvases: number;
  drawn: number;
}

interface Run {
  afterReplies: number;
  replies: number;
  inView: number;
  canvases: number;
  /** From the start of the scroll down to all gauges drawn. */
  rest: number;
}

async function run(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(IN_VIEW);
    await page.goto(`${url}/`);
    const lookedUp = page.waitForResponse((r) => r.url().includes('getCompanyAndAccountSetListByUser') && (r.request().postData() ?? '').includes('"demo"'));
    await page.getByPlaceholder('请输入用户名').pressSequentially('demo');
    await lookedUp;
    await page.getByPlaceholder('请输入密码').fill('demo1234');
    await page.getByRole('button', { name: '登陆' }).click();
    await openedScreen(page, 'pages/tabbar/work', '[aria-label="设置"]');
    await page.locator('.kit-page[data-route="pages/tabbar/work"] [aria-label="设置"]').click();
    const settings = await openedScreen(page, 'pages/option/install', '.install__rows');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(options.rate) });
    await settings.getByRole('button', { name: '设备监控' }).click();
    const screen = await openedScreen(page, ROUTE, '.screen__gauges');
    const shown = (await page.evaluate('window.__gauges')) as Seen;
    const lastReply = (await page.evaluate(`Math.max(...performance.getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/iot/') && entry.responseEnd <= ${shown.drawn})
      .map((entry) => entry.responseEnd))`)) as number;
    const replies = (await page.evaluate(`performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/iot/')).length`)) as number;

    // Down to the end as a finger scrolls, a screen's height in a frame or two.
    const scrolled = (await screen.evaluate(async (el) => {
      const start = performance.now();
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
        el.scrollTop += el.clientHeight / 2;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return start;
    })) as number;
    const all = (await page.evaluate(AWAIT(`((s) => s.canvases >= ${GAUGES})`))) as Seen;
    return { afterReplies: shown.drawn - lastReply, replies, inView: shown.inView, canvases: shown.canvases, rest: all.drawn - scrolled };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const ms = (values: number[]) => values.map((t) => Math.round(t)).join(', ');

const tenant = await startTenant();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  await run(browser, tenant.url);
  const runs: Run[] = [];
  for (let k = 0; k < Number(options.runs); k += 1) runs.push(await run(browser, tenant.url));
  const last = runs[runs.length - 1];
  const inView = runs.map((r) => r.afterReplies);
  const rest = runs.map((r) => r.rest);
  console.log(
    `Gauges in view (${last?.inView} of ${GAUGES}; ${last?.canvases} canvases made by then) drawn after the platform's last reply ` +
      `(${last?.replies} replies), CPU ${options.rate}×: median ${Math.round(median(inView))} ms (runs: ${ms(inView)} ms)`,
  );
  console.log(`All ${GAUGES} drawn, from the start of a scroll down to the end: median ${Math.round(median(rest))} ms (runs: ${ms(rest)} ms)`);
} finally {
  await browser.close();
  await tenant.stop();
}
