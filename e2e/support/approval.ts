import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { signInChecked } from './signIn';

/** The approval centre, as a user sees it. */
export class ApprovalCentre {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.kit-page[data-route="pages/approval/approval"]');
  }

  async open(tenantUrl: string, user: string): Promise<void> {
    await signInChecked(this.page, tenantUrl, user);
    await this.page.getByRole('tab', { name: '工作' }).click();
    await this.page.getByText('审批中心', { exact: true }).first().click();
    await expect(this.root.getByRole('heading', { name: '审批中心' })).toBeVisible();
  }

  async list(label: '我发起的' | '待我审批的' | '我已审批的' | '抄送我的'): Promise<void> {
    await this.root.getByRole('tab', { name: label, exact: true }).click();
    await expect(this.root.getByRole('tab', { name: label, exact: true })).toHaveAttribute('aria-selected', 'true');
  }

  row(title: string): Locator {
    return this.root.getByTestId('approval-row').filter({ hasText: title });
  }

  /** Opens the row's action bar and taps one of its buttons. */
  async act(title: string, button: '审批' | '转交' | '退回'): Promise<void> {
    const row = this.row(title).first();
    // The bar stays open after a button that opened a dialog; the icon would close it.
    if (!(await row.getByTestId('button-list').isVisible())) await row.getByTestId('approval-more').click();
    await row.getByTestId('button-list').getByText(button, { exact: true }).click();
  }
}
