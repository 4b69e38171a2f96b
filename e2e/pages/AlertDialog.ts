import type { Locator, Page } from 'playwright-core';

/** A confirmation dialog (or any dialog of the app) open over the current page. */
export class AlertDialog {
  constructor(private readonly page: Page) {}

  /** The open dialog; there is at most one at a time. */
  root(): Locator {
    return this.page.locator('ion-modal.kv-dialog').filter({ visible: true });
  }

  title(): Locator {
    return this.root().getByRole('heading');
  }

  /** The message as shown, with its two leading spaces. */
  async content(): Promise<string> {
    return (await this.root().locator('.kv-alert-content').textContent()) ?? '';
  }

  button(name: string): Locator {
    return this.root().getByRole('button', { name, exact: true });
  }

  /** The round buttons of the bottom row, left to right. */
  buttons(): Locator {
    return this.root().locator('.kv-alert-buttons button');
  }

  async close(): Promise<void> {
    await this.root().getByRole('button', { name: '关闭' }).click();
  }

  /** Taps the dimmed page beside the dialog. */
  async tapOutside(): Promise<void> {
    await this.page.mouse.click(10, 10);
  }

  /** Waits until the dialog is open. */
  async waitUntilOpen(): Promise<void> {
    await this.root().waitFor();
  }

  async waitUntilClosed(): Promise<void> {
    await this.page.locator('ion-modal.kv-dialog').waitFor({ state: 'detached' });
  }
}
