import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { storedSession } from './fixtures';

/** The form screen (and the child-row screen), as a user sees it. */
export class FormScreen {
  constructor(
    readonly page: Page,
    readonly route: 'pages/reveal/formShow' | 'pages/reveal/formShow_slave' = 'pages/reveal/formShow',
  ) {}

  get root(): Locator {
    return this.page.locator(`.kit-page[data-route="${this.route}"]`);
  }

  /** The editor row of a field, by its code. */
  row(en: string): Locator {
    return this.root.locator(`.form-row[data-field="${en}"]`);
  }

  input(en: string): Locator {
    return this.row(en).locator('input, textarea').first();
  }

  get submit(): Locator {
    return this.root.getByRole('button', { name: '提交' });
  }

  /** The one-column option list, the date pickers and the tree drawer, opened over the screen. */
  get popup(): Locator {
    return this.page.locator('.van-popup:visible');
  }

  async confirmPicker(): Promise<void> {
    await this.popup.getByRole('button', { name: '确认' }).click();
  }
}

/** The token of the signed-in client, read from what the app keeps on the phone. */
export async function clientToken(page: Page): Promise<string> {
  const session = await storedSession(page);
  return String(session?.vuex_token ?? '');
}

/** Rows of an object as the tenant stores them now, asked with the client's own session. */
export async function storedRows(
  request: APIRequestContext,
  tenantUrl: string,
  token: string,
  objectCode: string,
  filter: Record<string, string> = {},
): Promise<Record<string, unknown>[]> {
  const reply = await request.post(`${tenantUrl}/grid/query/${objectCode}`, { headers: { token }, form: { limit: '200', ...filter } });
  const body = (await reply.json()) as { data: Record<string, unknown>[] };
  return body.data;
}
