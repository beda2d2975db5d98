/**
 * How long a cold start takes to show the login screen on a slow phone on a slow network,
 * against a blank Vue + Vant page built and served the same way in the same run.
 *
 *   npm run bench:start [-- --runs 7 --rate 4 --latency 150 --kbps 1600]
 *
 * Both are served by a demo tenant of their own (brotli copies made at build time, as
 * `npm start` serves). Each run opens a fresh browser context (an empty cache), slows the
 * CPU by `--rate` and the network to `--latency` ms round trips and `--kbps` down, and takes
 * the time from the navigation's start to the frame after the login button (the blank
 * page's button) is laid out. Medians of `--runs` runs each, taken in turns.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { startTenant } from '../e2e/support/tenant.ts';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    rate: { type: 'string', default: '4' },
    latency: { type: 'string', default: '150' },
    kbps: { type: 'string', default: '1600' },
  },
});
const RUNS = Number(options.runs);

if (!existsSync('dist/index.html')) {
  console.error('Build the client first: npm run build');
  process.exit(1);
}

/** Resolves, in the page, with the time of the first frame after the element is laid out. */
const WATCH = (selector: string) => `
  window.__shown = new Promise((resolve) => {
    const laidOut = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      return el !== null && el.getBoundingClientRect().height > 0;
    };
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    const observer = new MutationObserver(() => {
      if (laidOut()) {
        observer.disconnect();
        done();
      }
    });
    document.addEventListener('DOMContentLoaded', () => (laidOut() ? done() : undefined));
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
`;

async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: Number(options.latency),
      downloadThroughput: (Number(options.kbps) * 1000) / 8,
      uploadThroughput: (750 * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(options.rate) });
    await page.addInitScript(WATCH(selector));
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

const blankDir = mkdtempSync(join(tmpdir(), 'orlunde-blank-'));
await build({ root: 'scripts/bench-start', configFile: false, logLevel: 'error', build: { outDir: blankDir, emptyOutDir: true, target: 'es2020' } });
execFileSync(process.execPath, ['scripts/compress.mjs', blankDir], { stdio: 'ignore' });

const [app, blank] = await Promise.all([startTenant(), startTenant({ staticDir: blankDir })]);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const times = { app: [] as number[], blank: [] as number[] };
  // One start of each first, to warm the servers and the browser; not counted.
  await coldStart(browser, `${blank.url}/`, '.bench-target');
  await coldStart(browser, `${app.url}/`, '.login__submit');
  for (let run = 0; run < RUNS; run += 1) {
    times.blank.push(await coldStart(browser, `${blank.url}/`, '.bench-target'));
    times.app.push(await coldStart(browser, `${app.url}/`, '.login__submit'));
  }
  const ms = (n: number) => `${Math.round(n)} ms`;
  console.log(`blank Vue + Vant page: ${ms(median(times.blank))} (runs: ${times.blank.map(ms).join(', ')})`);
  console.log(`login screen:          ${ms(median(times.app))} (runs: ${times.app.map(ms).join(', ')})`);
  console.log(`ratio: ${(median(times.app) / median(times.blank)).toFixed(2)}`);
} finally {
  await browser.close();
  await Promise.all([app.stop(), blank.stop()]);
  rmSync(blankDir, { recursive: true, force: true });
}
