/**
 * How the grid list holds up as pages pile up: what one more page costs with 60 pages
 * (900 rows) loaded, against the first page, and how smoothly 900 rows scroll, in the
 * machine's Chromium with its CPU slowed down.
 *
 *   npx vite build && node --import tsx scripts/bench-grid.ts [--rate 4] [--rows 1000]
 *       [--entry 送货单] [--object mms_delivery] [--runs 9]
 *
 * It starts a demo tenant of its own on a temporary database whose object gets `--rows`
 * generated records on top of its demo records, signs in as demo and opens the menu entry.
 * For each page it reads the main thread's busy time from the browser (tasks of every kind,
 * from the action to the frame that shows the new rows: what the page costs the phone; the
 * network wait and the 300 ms pause are idle and do not count) and the time from the page's
 * reply being read to that frame. Notes and figures: scripts/bench-grid.md.
 */
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import type { CDPSession, Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { startTenant } from '../e2e/support/tenant.ts';
import { openedScreen, screenOf } from './benchScreen.ts';

const { values: options } = parseArgs({
  options: {
    rate: { type: 'string', default: '4' },
    rows: { type: 'string', default: '1000' },
    entry: { type: 'string', default: '送货单' },
    object: { type: 'string', default: 'mms_delivery' },
    runs: { type: 'string', default: '9' },
  },
});
const ROUTE = 'pages/list/single_grid';
const RATE = Number(options.rate);
const ROWS = Number(options.rows);
const RUNS = Number(options.runs);
const PASSWORD = 'demo1234';

if (!existsSync('dist/index.html')) {
  console.error('Build the client first: npx vite build');
  process.exit(1);
}

/* Measuring. */
const BUSY = ['TaskDuration', 'LayoutDuration', 'RecalcStyleDuration'] as const;
type Busy = Record<(typeof BUSY)[number], number>;

async function busy(cdp: CDPSession): Promise<Busy> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  const read = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return Object.fromEntries(BUSY.map((name) => [name, read(name)])) as Busy;
}

/** Notes in the page when each grid reply's body was read, and paints after the rows change. */
const INSTRUMENT = `
  window.__bench = { replies: [], painted: [], waiters: [], longTasks: [] };
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) window.__bench.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
  const fetch0 = window.fetch;
  window.fetch = async (...args) => {
    const response = await fetch0(...args);
    const url = String(args[0] && args[0].url || args[0]);
    if (!url.includes('/grid/query/')) return response;
    const text0 = response.text.bind(response);
    response.text = async () => { const t = await text0(); window.__bench.replies.push(performance.now()); return t; };
    return response;
  };
  new MutationObserver((changes) => {
    for (const c of changes) {
      if (c.attributeName === 'data-rows' && c.target.closest('.kit-page[data-route="${ROUTE}"]')) {
        const rows = Number(c.target.getAttribute('data-rows'));
        requestAnimationFrame(() => requestAnimationFrame((t) => {
          window.__bench.painted.push({ rows, t });
          for (const wake of window.__bench.waiters.splice(0)) wake();
        }));
      }
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-rows'] });
`;

interface Sample {
  /** Main-thread busy time less the screen's quiet background over the same stretch. */
  busy: number;
  /** From the action to the painted rows. */
  wall: number;
  layout: number;
  style: number;
  replyToPaint: number;
  /** The longest task of the stretch, when one took 50 ms or more (the browser reports no shorter ones). */
  longest: number;
  /** In a summary, its runs and how many of them had a task of 50 ms or more. */
  runs?: number;
  longRuns?: number;
}

async function rows(page: Page): Promise<number> {
  return Number((await screenOf(page, ROUTE).getByTestId('cards').getAttribute('data-rows')) ?? 0);
}

/** Resolves in the page once the list shows `n` rows (no polling, so the wait itself costs nothing). */
const PAINTED = `(n) => new Promise((resolve) => {
  const bench = window.__bench;
  const check = () => {
    const painted = bench.painted.find((p) => p.rows === n);
    if (!painted) return bench.waiters.push(check);
    const reply = bench.replies.length ? bench.replies[bench.replies.length - 1] : painted.t;
    resolve(painted.t - reply);
  };
  check();
})`;

async function measured(page: Page, cdp: CDPSession, act: () => Promise<void>, expectRows: number): Promise<Sample> {
  await page.evaluate('window.__bench.replies = []; window.__bench.painted = []; window.__bench.longTasks = [];');
  const before = await busy(cdp);
  const start = Date.now();
  const painted = page.evaluate(`(${PAINTED})(${expectRows})`) as Promise<number>;
  await act();
  const replyToPaint = await painted;
  const wall = Date.now() - start;
  const after = await busy(cdp);
  const longest = (await page.evaluate('Math.max(0, ...window.__bench.longTasks)')) as number;
  return {
    busy: after.TaskDuration - before.TaskDuration - backgroundRate * wall,
    wall,
    layout: after.LayoutDuration - before.LayoutDuration,
    style: after.RecalcStyleDuration - before.RecalcStyleDuration,
    replyToPaint,
    longest,
  };
}

/**
 * The browser keeps the main thread a little busy even on a quiet screen (compositing,
 * timers of its own); that share of the wall time is taken off each measurement.
 */
let backgroundRate = 0;

async function quietRate(page: Page, cdp: CDPSession, ms: number): Promise<number> {
  const before = await busy(cdp);
  const start = Date.now();
  await page.waitForTimeout(ms);
  return ((await busy(cdp)).TaskDuration - before.TaskDuration) / (Date.now() - start);
}

const scroller = (page: Page) => screenOf(page, ROUTE);

/**
 * Scrolls to the end the way a finger does: the page leaves the bottom, then reaches it. The
 * first part, which draws the rows before the end, is made before the measured stretch
 * (`nearBottom`), so that what is measured is the page's load and not the bench's jump down the
 * list; `reachBottom` makes both.
 */
async function nearBottom(page: Page): Promise<void> {
  await scroller(page).evaluate(async (el) => {
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300);
    for (let k = 0; k < 3; k += 1) await new Promise((r) => requestAnimationFrame(r));
  });
}

async function toBottom(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

async function reachBottom(page: Page): Promise<void> {
  await nearBottom(page);
  await toBottom(page);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function summary(samples: Sample[]): Sample {
  return {
    busy: median(samples.map((s) => s.busy)),
    wall: median(samples.map((s) => s.wall)),
    layout: median(samples.map((s) => s.layout)),
    style: median(samples.map((s) => s.style)),
    replyToPaint: median(samples.map((s) => s.replyToPaint)),
    longest: Math.max(0, ...samples.map((s) => s.longest)),
    runs: samples.length,
    longRuns: samples.filter((s) => s.longest > 0).length,
  };
}

async function main(): Promise<void> {
  // Generated records on top of the object's demo records, added when the database is seeded.
  const tenant = await startTenant({ extraRows: `${options.object}:${ROWS}` });
  const { url } = tenant;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.addInitScript(INSTRUMENT);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    await page.goto(url);
    await page.getByPlaceholder('请输入用户名').pressSequentially('demo');
    await page.getByPlaceholder('请输入密码').fill(PASSWORD);
    await page.getByRole('button', { name: '登陆' }).click();
    await page.getByRole('tab', { name: '功能' }).click();
    const entry = page.locator('[data-testid="menu-entry"]', { hasText: options.entry }).first();
    const back = screenOf(page, ROUTE).getByRole('button', { name: '返回' });

    // The screen's code is loaded and compiled once before anything is timed.
    await entry.click();
    const screen = await openedScreen(page, ROUTE, '[data-testid="card"]');
    const held = Number(/(\d+)/.exec((await screen.locator('.info-list__count').textContent()) ?? '')?.[1] ?? 0);
    if (held < 990) throw new Error(`the list holds ${held} rows, fewer than 60 pages and a few more`);
    await back.click();

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.waitForTimeout(500);
    backgroundRate = await quietRate(page, cdp, 3000);
    const first: Sample[] = [];
    const second: Sample[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      first.push(await measured(page, cdp, () => entry.click(), 15));
      await nearBottom(page);
      second.push(await measured(page, cdp, () => toBottom(page), 30));
      await back.click();
      await page.waitForTimeout(300);
    }

    // Sixty pages, at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await entry.click();
    await openedScreen(page, ROUTE, '[data-testid="card"]');
    while ((await rows(page)) < 900) {
      const now = await rows(page);
      await reachBottom(page);
      await page.waitForFunction(
        ([route, n]) => Number(document.querySelector(`.kit-page[data-route="${route}"] [data-testid="cards"]`)?.getAttribute('data-rows')) > Number(n),
        [ROUTE, now] as const,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const later: Sample[] = [];
    const pages = Math.min(RUNS, Math.floor((held - 900) / 15));
    for (let k = 0; k < pages; k += 1) {
      const now = await rows(page);
      await nearBottom(page);
      later.push(await measured(page, cdp, () => toBottom(page), now + 15));
    }
    const loaded = await rows(page);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cardsInPage = await screenOf(page, ROUTE).getByTestId('card').count();

    // Scrolling through them: frame times while the list is flung down and back up.
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    // (A text, so that the bundler's helpers stay out of the page.)
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__framing = true;
      let last = performance.now();
      const tick = (t) => {
        window.__frames.push(t - last);
        last = t;
        if (window.__framing) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const positions: number[] = [];
    for (const yDistance of [-6000, -6000, -6000, -6000, 6000]) {
      await cdp.send('Input.synthesizeScrollGesture', { x: 180, y: 400, yDistance, speed: 3000, gestureSourceType: 'mouse' });
      positions.push(Math.round(await scroller(page).evaluate((el) => el.scrollTop)));
    }
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __framing: boolean };
      w.__framing = false;
      return w.__frames.slice(1);
    });
    const laterRate = await quietRate(page, cdp, 3000);

    const p1 = summary(first);
    const p2 = summary(second);
    const pn = summary(later);
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    const row = (name: string, s: Sample) =>
      `| ${name} | ${ms(s.busy)} | ${ms(s.style + s.layout)} | ${ms(s.replyToPaint)} | ${ms(s.wall)} | ${s.longest > 0 ? `${ms(s.longest)} (${s.longRuns ?? 0} of ${s.runs ?? 0} runs over 50 ms)` : 'under 50 ms'} |`;
    const sortedFrames = [...frames].sort((a, b) => a - b);
    const p95 = sortedFrames[Math.floor(sortedFrames.length * 0.95)] ?? 0;
    const mean = frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length);
    console.log(`\nGrid list, ${options.entry} (${options.object}), ${held} rows on the tenant, CPU slowed ${RATE}×, medians of ${RUNS} runs\n`);
    console.log('| page | main thread busy | of it style + layout | reply → painted | action → painted | longest task, worst run |');
    console.log('|---|---|---|---|---|---|');
    console.log(row('page 1 (opening the screen)', p1));
    console.log(row('page 2 (15 → 30 rows)', p2));
    console.log(row(`page 61+ (900 → ${loaded} rows)`, pn));
    console.log(`\npage 61+ / page 1: ${(pn.busy / p1.busy).toFixed(2)} (busy), ${(pn.replyToPaint / p1.replyToPaint).toFixed(2)} (reply → painted)`);
    console.log(`page 61+ / page 2: ${(pn.busy / p2.busy).toFixed(2)} (busy), ${(pn.replyToPaint / p2.replyToPaint).toFixed(2)} (reply → painted)`);
    console.log(
      `(quiet background taken off: ${(backgroundRate * 1000).toFixed(0)} ms of busy per second; ` +
        `with ${loaded} rows loaded it is ${(laterRate * 1000).toFixed(0)} ms per second)`,
    );
    console.log(`\nWith ${loaded} rows loaded: ${cardsInPage} cards and ${nodes} elements in the page`);
    console.log(
      `Scrolling (flings through ${positions.join(' → ')} px, ${frames.length} frames): mean frame ${ms(mean)}, p95 ${ms(p95)}, ` +
        `longest ${ms(sortedFrames[sortedFrames.length - 1] ?? 0)}, frames over 50 ms: ${frames.filter((f) => f > 50).length}`,
    );
  } finally {
    await browser.close();
    await tenant.stop();
  }
}

await main();
