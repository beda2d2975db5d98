/**
 * How long a cold start takes to show the login screen on a slow phone on a slow network,
 * against a blank Vue + Vant page built and served the same way in the same run.
 *
 *   npm run bench:start [-- --runs 7 --rate 4 --latency 150 --kbps 1600]
 *
 * Both are served by a demo tenant of their own (brotli copies made at build time, as
 * `npm start` serves). The blank page is built with the app's icon-font plugin, so that
 * neither carries Vant's icon font inlined in its style sheet, and with its compile hint, so
 * that both have the browser compile their start-up chunk as it downloads. Each run opens a fresh browser
 * context (an empty cache), slows the CPU by `--rate` and the network to `--latency` ms round
 * trips and `--kbps` down, and takes from the navigation's start:
 * - shown: the end of the frame in which the login button (the blank page's button) is laid
 *   out, read by the task that follows it (a posted message: a timer could let idle work and
 *   other queued tasks go first, which would count as the screen's own time);
 * - interactive: the end of the first frame after that with the splash gone or fading out,
 *   when taps reach the screen (the app closes it 1000 ms after launch; the blank page has none).
 * Medians of `--runs` runs each, taken in turns.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startChunkCompileHint } from '../build/compileHints.ts';
import { iconFontFile } from '../build/iconFont.ts';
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

/**
 * Resolves, in the page, with the times of the first frame after the element is laid out
 * (`shown`) and of the first frame after that in which the splash takes no taps (`interactive`).
 */
const WATCH = (selector: string) => `
  window.__start = new Promise((resolve) => {
    const times = {};
    const laidOut = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      return el !== null && el.getBoundingClientRect().height > 0;
    };
    // The splash lets taps through from the moment it starts fading out.
    const splashGone = () => {
      const splash = document.getElementById('splash');
      return splash === null || splash.classList.contains('splash--closing');
    };
    const frame = (then) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(0);
    });
    const check = () => {
      if (times.shown === undefined && !times.waiting && laidOut()) {
        times.waiting = true;
        frame((t) => {
          times.shown = t;
          check();
        });
      }
      if (times.shown !== undefined && times.interactive === undefined && !times.closing && splashGone()) {
        times.closing = true;
        frame((t) => {
          times.interactive = t;
          observer.disconnect();
          resolve({ shown: times.shown, interactive: t });
        });
      }
    };
    const observer = new MutationObserver(check);
    document.addEventListener('DOMContentLoaded', check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
`;

interface Start {
  shown: number;
  interactive: number;
}

async function coldStart(browser: Browser, url: string, selector: string): Promise<Start> {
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
    return (await page.evaluate('window.__start')) as Start;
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
await build({
  root: 'scripts/bench-start',
  configFile: false,
  logLevel: 'error',
  plugins: [iconFontFile(), startChunkCompileHint()],
  build: { outDir: blankDir, emptyOutDir: true, target: 'es2020' },
});
execFileSync(process.execPath, ['scripts/compress.mjs', blankDir], { stdio: 'ignore' });

const [app, blank] = await Promise.all([startTenant(), startTenant({ staticDir: blankDir })]);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const blankRuns: Start[] = [];
  const appRuns: Start[] = [];
  // One start of each first, to warm the servers and the browser; not counted.
  await coldStart(browser, `${blank.url}/`, '.bench-target');
  await coldStart(browser, `${app.url}/`, '.login__submit');
  for (let run = 0; run < RUNS; run += 1) {
    blankRuns.push(await coldStart(browser, `${blank.url}/`, '.bench-target'));
    appRuns.push(await coldStart(browser, `${app.url}/`, '.login__submit'));
  }
  const ms = (n: number) => `${Math.round(n)} ms`;
  const line = (name: string, runs: Start[], key: keyof Start) => {
    const values = runs.map((r) => r[key]);
    return `${name} ${key.padEnd(11)} ${ms(median(values))} (runs: ${values.map(ms).join(', ')})`;
  };
  const blankShown = median(blankRuns.map((r) => r.shown));
  const appShown = median(appRuns.map((r) => r.shown));
  const appInteractive = median(appRuns.map((r) => r.interactive));
  console.log(line('blank Vue + Vant page:', blankRuns, 'shown'));
  console.log(line('login screen:         ', appRuns, 'shown'));
  console.log(line('login screen:         ', appRuns, 'interactive'));
  console.log(`shown, login / blank: ${(appShown / blankShown).toFixed(2)} (goal 1.3 at most)`);
  console.log(`interactive − shown: ${ms(appInteractive - appShown)} (goal 1000 ms at most)`);
} finally {
  await browser.close();
  await Promise.all([app.stop(), blank.stop()]);
  rmSync(blankDir, { recursive: true, force: true });
}
