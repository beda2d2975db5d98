import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, storedSession } from './fixtures';
import { openMenuEntry } from './menuEntry';
import { signInChecked } from './signIn';

/** An event as the tenant keeps it in the signed-in user's schedule. */
export interface StoredEvent {
  id: number;
  title: string;
  type: number;
  allDay: boolean;
  status: number;
  colorid: number;
  remark: string;
  start: string;
  end: string;
  create_user: string;
}

/** The schedule calendar, as a user sees it. */
export class CalendarScreen {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.kit-page[data-route="pages/calendar/calendar"]');
  }

  /** Signs in and opens 日程管理 from the function menu. */
  async open(tenantUrl: string, user = 'demo'): Promise<void> {
    await signInChecked(this.page, tenantUrl, user);
    await this.page.getByRole('tab', { name: '功能' }).click();
    await openMenuEntry(this.page, '日程管理');
    await expect(this.root.getByRole('heading', { name: '日程管理' })).toBeVisible();
  }

  /** The cell of the shown month for that day of the month: its number, then its lunar text. */
  day(dayOfMonth: number): Locator {
    return this.root.getByRole('gridcell').filter({ hasText: new RegExp(`^\\s*${dayOfMonth}(?!\\d)`) });
  }

  get bars(): Locator {
    return this.root.getByTestId('calendar-event');
  }

  bar(title: string): Locator {
    return this.bars.filter({ hasText: `:${title}` });
  }

  /** What the bar of an event reads, its 删除 aside. */
  barText(title: string): Locator {
    return this.bar(title).locator('.calendar__bar-text');
  }

  get dialog(): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.getByText('日程类型', { exact: true }) });
  }

  field(label: string): Locator {
    return this.dialog.getByLabel(label, { exact: true });
  }

  /** Chooses an option of the dialog's select field of that label. */
  async choose(label: '日程等级' | '日程状态', option: string): Promise<void> {
    // The row is the control; its input only shows the choice.
    await this.dialog.getByRole('button', { name: new RegExp(`^${label}`) }).click();
    const picker = this.page.locator('.van-popup').filter({ has: this.page.locator('.van-picker__title', { hasText: label }) });
    await picker.locator('.van-picker-column__item', { hasText: option }).click();
    // The column settles on the tapped option before the choice is confirmed.
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(option);
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(picker).toBeHidden();
  }

  async confirmDialog(): Promise<void> {
    await this.dialog.getByRole('button', { name: '确认' }).click();
  }
}

/** The signed-in user's events as the tenant holds them, asked with the app's own session. */
export async function storedEvents(page: Page, request: APIRequestContext, tenantUrl: string): Promise<StoredEvent[]> {
  const session = await storedSession(page);
  const token = String(session?.vuex_token ?? '');
  const userId = String((session?.vuex_userInfo as { user_id?: unknown } | undefined)?.user_id ?? '');
  const response = await request.post(`${tenantUrl}/api/calendar/getH5Events?id=${userId}`, { headers: { token } });
  const reply = (await response.json()) as { data: { data: StoredEvent[] }[] };
  const events = new Map<number, StoredEvent>();
  for (const day of reply.data) for (const event of day.data) events.set(event.id, event);
  return [...events.values()];
}

/** The level ids of the signed-in user by name. */
export async function storedLevels(page: Page, request: APIRequestContext, tenantUrl: string): Promise<Map<string, number>> {
  const token = String((await storedSession(page))?.vuex_token ?? '');
  const response = await request.post(`${tenantUrl}/api/calendar/getColors`, { headers: { token } });
  const reply = (await response.json()) as { data: { id: number; name: string }[] };
  return new Map(reply.data.map((level) => [level.name, level.id]));
}
