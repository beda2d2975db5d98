/*
 * Gives tests of the work tab two ways in: a page object that finds things on the screen, and
 * helpers that post straight to the tenant. The page object's locators start at one root element,
 * found by its route. On the HTTP side a sign-in yields a token, and later posts carry it in a
 * header; the leave request helper chains these steps. The QR helper stands apart and returns
 * picture bytes that a test can hand to a file input.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { DEMO_PASSWORD, expect, LoginScreen } from './fixtures';

/** The work tab, as a user sees it. */
export class WorkScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.kit-page[data-route="pages/tabbar/work"]');
  }

  /** Signs in; the work tab is the screen that opens. */
  async open(tenantUrl: string, user = 'demo'): Promise<void> {
    const login = new LoginScreen(this.page);
    await login.open(tenantUrl);
    await login.signIn(user);
    await expect(this.root.getByRole('heading', { name: '协作管理' })).toBeVisible();
  }

  get shortcuts(): Locator {
    return this.root.getByTestId('shortcut');
  }

  shortcut(name: string): Locator {
    return this.shortcuts.filter({ hasText: name });
  }

  get messageBox(): Locator {
    return this.root.getByRole('button', { name: '消息列表' });
  }

  get messageLines(): Locator {
    return this.root.getByTestId('message-line');
  }

  tab(name: '待处理' | '已处理'): Locator {
    return this.root.getByRole('tab', { name });
  }

  get total(): Locator {
    return this.root.locator('.info-list__count');
  }

  get cards(): Locator {
    return this.root.getByTestId('card');
  }

  async rowCount(): Promise<number> {
    // A missing attribute would read as 0, since Number(null) is 0. This is a single reading, so
    // callers poll it until the rows have arrived.
    return Number(await this.root.getByTestId('cards').getAttribute('data-rows'));
  }

  card(n: number): Locator {
    // Cards are found by their printed number, counted from 1 and padded to two digits: 1 becomes
    // 01, 20 stays 20. The anchors keep 10 from matching 100.
    const number = n < 10 ? `0${n}` : String(n);
    return this.cards.filter({ has: this.page.locator('.card__no', { hasText: new RegExp(`^${number}$`) }) });
  }

  get loadMore(): Locator {
    return this.root.getByTestId('load-more');
  }

  command(name: '重置' | '搜索'): Locator {
    return this.root.locator('.info-list__command', { hasText: name });
  }

  get drawer(): Locator {
    return this.root.locator('.right-drawer');
  }

  /** Scrolls down step by step until the end; resolves with the time the end was reached. */
  async scrollToEnd(): Promise<number> {
    // Runs in the browser, one step of 240 pixels per frame, so that scroll events can fire
    // between steps; 400 steps cover at most 96,000 pixels. The first event within 50 pixels of
    // the bottom sets the time and ends the loop. A list that never gets there, or does not move,
    // yields 0.
    return this.root.evaluate(async (el) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      let reachedAt = 0;
      const onScroll = () => {
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 50 && !reachedAt) reachedAt = Date.now();
      };
      el.addEventListener('scroll', onScroll);
      for (let i = 0; i < 400 && !reachedAt; i += 1) {
        el.scrollTop += 240;
        await frame();
      }
      el.removeEventListener('scroll', onScroll);
      return reachedAt;
    });
  }
}

/** A colleague signed in through the tenant's API, as another phone would be. */
export async function signInAs(request: APIRequestContext, tenantUrl: string, login: string): Promise<string> {
  const response = await request.post(`${tenantUrl}/api/login/get_token`, {
    form: { login_id: login, login_pwd: DEMO_PASSWORD, company_id: 101, accountSet_id: 1, login_cid: `${login}-phone` },
  });
  const reply = (await response.json()) as { code?: unknown; data?: unknown };
  expect(reply.code).toBe(0);
  return String(reply.data);
}

/**
 * Posts a form with the token and returns the parsed reply unjudged: neither the HTTP status nor
 * the code is checked here, and the type is only a cast.
 */
export async function ask(request: APIRequestContext, tenantUrl: string, token: string, path: string, form: Record<string, string | number> = {}) {
  const response = await request.post(`${tenantUrl}${path}`, { headers: { token }, form });
  return (await response.json()) as { code?: unknown; count?: unknown; success?: unknown; data?: Array<Record<string, unknown>> };
}

/** Starts short leave requests as the colleague, each waiting for 王建华 (demo) at 部门经理审批. */
export async function startLeaveRequests(request: APIRequestContext, tenantUrl: string, login: string, titles: string[]): Promise<void> {
  const token = await signInAs(request, tenantUrl, login);
  const types = await ask(request, tenantUrl, token, '/grid/query/eova_flow-eova_flow');
  const leave = types.data?.find((type) => type.name === '请假申请');
  expect(leave, 'the leave type').toBeDefined();
  // The path needs the id, type and form code joined by dashes. The check above has already
  // stopped the run if the leave type was not listed.
  const key = `${String(leave?.id)}-${String(leave?.type_val)}-${String(leave?.form_code)}`;
  for (const reason of titles) {
    const reply = await ask(request, tenantUrl, token, `/api/flow/doCreate/${key}`, {
      leave_type: '短假',
      start_date: '2026-04-01',
      end_date: '2026-04-01',
      days: '1',
      reason,
      eova_data: '[]',
    });
    expect(reply.success).toBe(1);
  }
}

/** A PNG picture of a QR code holding the text, made by the ZXing encoder. */
export async function qrPicture(text: string): Promise<Buffer> {
  const wasm = readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm');
  // A Buffer can be a view into a larger ArrayBuffer, so the slice cuts out exactly the bytes of
  // the file.
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer } });
  const written = await writeBarcode(text, { format: 'QRCode', scale: 6 });
  if (!written.image) throw new Error(`no QR picture: ${written.error}`);
  return Buffer.from(await written.image.arrayBuffer());
}
