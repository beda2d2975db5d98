/**
 * How fast a large form opens and how little typing redraws, in the machine's Chromium with
 * its CPU slowed down (4× by default):
 *
 *   npm run bench:form [-- --rate 4 --runs 7 --untimed]
 *
 * A demo tenant of its own (in this process, on a temporary database) gets one more object
 * "bench_form" of 60 fields, 10 of them lookups, with a menu entry and one record whose
 * every lookup holds an id. The script signs in, opens the record's update form from the list
 * and times it from the tap on "修改" to the frame in which all 60 editors show, the 10
 * lookups with their texts; the first open, which also loads the screen's code, is given apart. Then it types
 * into one field and counts the editor rows Vue redraws; only that field's row should be.
 * It fails when the median open exceeds its budget (unless `--untimed`) or another row redraws.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { buildApp } from '../server/app.ts';
import { loadConfig } from '../server/config.ts';
import { DATABASE_FILE } from '../server/db/open.ts';
import { openedScreen, screenOf } from './benchScreen.ts';

const { values: options } = parseArgs({
  options: {
    rate: { type: 'string', default: '4' },
    runs: { type: 'string', default: '7' },
    untimed: { type: 'boolean', default: false },
  },
});
const LIST = 'pages/list/single_grid';
const FORM = 'pages/reveal/formShow';
const RATE = Number(options.rate);
const RUNS = Number(options.runs);
const FIELDS = 60;
const LOOKUPS = 10;
const BUDGET_MS = 300;

/** The bench object: every tenth field from the third on is a lookup of users or suppliers. */
function addBenchObject(dataDir: string): void {
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    db.transaction(() => {
      db.prepare("INSERT INTO objects (code, name, owner_member, sort_member, sort_order) VALUES ('bench_form', '表单样例', NULL, 'id', 'desc')").run();
      const insert = db.prepare(
        `INSERT INTO fields (object_code, en, position, cn, type, is_show, is_query, is_multiple, is_required, is_edit, is_DisShow,
           add_status, update_status, defaulter, exp, config, mobile_number, mobile_sort, mobile_direction, order_num, mobile_class,
           ztitle, ref_object, ref_text)
         VALUES ('bench_form', ?, ?, ?, ?, 1, 0, 0, ?, 1, 0, ?, ?, NULL, ?, '', ?, 1, 0, ?, 0, '', ?, NULL)`,
      );
      insert.run('id', 1, 'ID', '文本框', 0, 50, 20, '', 0, 10, null);
      const record: Record<string, unknown> = {};
      const kinds = ['文本框', '数字框', '日期框', '文本域', '布尔框', '时间框'];
      let lookups = 0;
      for (let n = 1; n <= FIELDS; n += 1) {
        const en = `f${String(n).padStart(2, '0')}`;
        const lookup = lookups < LOOKUPS && n % 6 === 3;
        if (lookup) {
          lookups += 1;
          const users = lookups % 2 === 1;
          insert.run(
            en,
            n + 1,
            `查找${lookups}`,
            '查找框',
            0,
            0,
            0,
            users ? 'select id ID, name 姓名, login_id 登录账号 from eova_user' : 'select id ID, name 名称, code 编码 from m_vendor',
            n === 3 ? 1 : 0,
            (n + 1) * 10,
            users ? 'eova_user' : 'm_vendor',
          );
          record[en] = users ? 1 + (lookups % 3) : 301 + lookups;
          continue;
        }
        const type = kinds[n % kinds.length] ?? '文本框';
        insert.run(en, n + 1, `字段${n}`, type, n === 1 ? 1 : 0, 0, 0, '', n === 1 ? 1 : 0, (n + 1) * 10, null);
        record[en] = type === '数字框' ? n : type === '日期框' ? '2026-03-01' : type === '时间框' ? '2026-03-01 08:00:00' : type === '布尔框' ? 1 : `值${n}`;
      }
      if (lookups !== LOOKUPS) throw new Error(`the bench form has ${lookups} lookups`);
      db.prepare(
        "INSERT INTO menus (id, parent_id, name, code, config, type, treeconfig, parent, treefield, objectfield, order_num) VALUES (99, 3, '表单样例', 'bench_form', 'bench_form', 'single_grid', '', '', '', '', 99)",
      ).run();
      const button = db.prepare(
        "INSERT INTO buttons (id, menu_code, object_code, group_num, name, ui, uri, config, order_num) VALUES (?, 'bench_form', 'bench_form', 0, ?, ?, '', '', ?)",
      );
      button.run(9901, '新增', '/eova/template/single/btn/add.html', 1);
      button.run(9902, '修改', '/eova/template/single/btn/update.html', 2);
      db.prepare("INSERT INTO records (account_set_id, object_code, data) VALUES (1, 'bench_form', json(?))").run(JSON.stringify(record));
    })();
  } finally {
    db.close();
  }
}

/** Taps "修改" and resolves, in the page, with the time to the frame that shows the form ready. */
const OPEN_READY = `({ fields, lookups }) => new Promise((resolve) => {
  const start = performance.now();
  const ready = () => {
    const page = document.querySelector('.kit-page[data-route="${FORM}"]');
    if (!page) return false;
    const rows = page.querySelectorAll('.form-row');
    const filled = [...page.querySelectorAll('.form-row')].filter((row) => row.querySelector('.van-icon-search') && row.querySelector('.form-row__value'));
    return rows.length === fields && filled.length === lookups;
  };
  const frame = () => (ready() ? requestAnimationFrame(() => resolve(performance.now() - start)) : requestAnimationFrame(frame));
  const list = [...document.querySelectorAll('.kit-page[data-route="${LIST}"]')].pop();
  const open = [...(list ? list.querySelectorAll('[data-testid="button-list"] .van-grid-item') : [])].find((item) => item.textContent.includes('修改'));
  if (!open) throw new Error('the list screen shows no 修改');
  open.click();
  requestAnimationFrame(frame);
})`;

/** Counts the editor rows Vue redraws from now on, by field code. */
const COUNT_UPDATES = `() => {
  window.__formUpdates = [];
  const app = document.querySelector('#app').__vue_app__;
  app.mixin({ beforeUpdate() { if (this.$.type.__name === 'FormRow') window.__formUpdates.push(this.$props.field.en); } });
}`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

async function openList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '功能' }).click();
  await page.locator('[data-testid="menu-entry"]', { hasText: '表单样例' }).first().click();
  await openedScreen(page, LIST, '[data-testid="card"]');
}

async function openMenu(page: Page): Promise<void> {
  // The list keeps the card's menu open while the form was shown over it.
  const list = screenOf(page, LIST);
  if (await list.getByTestId('button-list').first().isVisible()) return;
  await list.getByTestId('card').first().getByRole('button', { name: '更多' }).click();
  await list.getByTestId('button-list').first().waitFor();
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orlunde-bench-form-'));
  const config = loadConfig({
    DATA_DIR: join(dir, 'data'),
    STATIC_DIR: 'dist',
    HYBRID_DIR: 'hybrid',
    SCRYPT_N: '1024',
    DEMO_PASSWORD: 'demo1234',
    HOST: '127.0.0.1',
    PORT: '0',
  });
  const app = await buildApp(config);
  addBenchObject(config.dataDir);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(address);
    await page.getByPlaceholder('请输入用户名').pressSequentially('demo');
    await page.getByPlaceholder('请输入密码').fill('demo1234');
    await page.getByRole('button', { name: '登陆' }).click();
    await openList(page);
    await page.evaluate(`(${COUNT_UPDATES})()`);
    const back = screenOf(page, FORM).getByRole('button', { name: '返回' });

    // The first open also loads and compiles the form screen's code; it is reported apart.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await openMenu(page);
    const first = (await page.evaluate(`(${OPEN_READY})({ fields: ${FIELDS}, lookups: ${LOOKUPS} })`)) as number;
    await back.click();
    await back.waitFor({ state: 'detached' });

    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await openMenu(page);
      times.push((await page.evaluate(`(${OPEN_READY})({ fields: ${FIELDS}, lookups: ${LOOKUPS} })`)) as number);
      if (run < RUNS - 1) {
        await back.click();
        await back.waitFor({ state: 'detached' });
      }
    }

    // Typing ten characters into the first text field.
    await page.evaluate('window.__formUpdates = []');
    const input = screenOf(page, FORM).locator('.form-row[data-field="f01"] input');
    await input.click();
    await input.pressSequentially('0123456789', { delay: 20 });
    await page.waitForTimeout(300);
    const updates = (await page.evaluate('window.__formUpdates')) as string[];
    const others = [...new Set(updates.filter((en) => en !== 'f01'))];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const worst = Math.max(...times);
    console.log(`Form of ${FIELDS} fields with ${LOOKUPS} lookups, CPU slowed ${RATE}×, ${RUNS} runs`);
    console.log(`  first open, with the screen's code loaded on demand: ${first.toFixed(0)} ms`);
    console.log(`  open to ready: median ${median(times).toFixed(0)} ms, worst ${worst.toFixed(0)} ms (budget ${options.untimed ? 'not held' : `${BUDGET_MS} ms`})`);
    console.log(`  typing 10 characters into one field: ${updates.filter((en) => en === 'f01').length} redraws of its row, ${others.length} other rows redrawn${others.length ? ` (${others.join(', ')})` : ''}`);
    if ((!options.untimed && median(times) > BUDGET_MS) || others.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
