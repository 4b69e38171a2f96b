import type { Locator, Page } from 'playwright-core';

/** The notification switch dialog ("通知"): two rows, the check mark on the current state. */
export class NotiDialogPage {
  constructor(private readonly page: Page) {}

  root(): Locator {
    return this.page.locator('.kv-modal.kv-dialog').filter({ visible: true }).filter({ has: this.page.locator('.kv-noti-dialog') });
  }

  /** The rows top to bottom, each with whether it carries the check mark. */
  async rows(): Promise<Array<[string, boolean]>> {
    return this.root()
      .getByRole('radio')
      .evaluateAll((rows) => rows.map((row) => [row.textContent ?? '', row.getAttribute('aria-checked') === 'true'] as [string, boolean]));
  }

  async choose(label: '开启' | '关闭'): Promise<void> {
    await this.root().getByRole('radio', { name: label, exact: true }).click();
  }

  async waitUntilOpen(): Promise<void> {
    await this.root().waitFor();
  }

  async waitUntilClosed(): Promise<void> {
    await this.page.locator('.kv-noti-dialog').waitFor({ state: 'detached' });
  }
}
