import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The title bar of the page on top of the navigation stack. */
export class AppBar {
  constructor(private readonly page: Page) {}

  /** The bar of the page in front; pages below it are hidden and so never match. */
  private bar(): Locator {
    return this.page.getByRole('banner').filter({ visible: true, has: this.page.getByRole('button', { name: '返回' }) });
  }

  /** The page title, read as a heading. */
  title(): Locator {
    return this.bar().getByRole('heading');
  }

  backButton(): Locator {
    return this.bar().getByRole('button', { name: '返回' });
  }

  /** The action icon at the right, by what it does ("删除"). */
  action(label: string): Locator {
    return this.bar().getByRole('button', { name: label });
  }

  /** Taps the back arrow and waits until the page below is alone on screen. */
  async back(): Promise<void> {
    await this.backButton().click();
    await this.waitUntilAlone();
  }

  /** Waits until the page with this title is in front, alone on screen. */
  async waitForPage(title: string): Promise<void> {
    await this.title().filter({ hasText: title }).waitFor();
    await this.waitUntilAlone();
  }

  /** Once a page has been pushed or popped, only the page in front is shown. */
  async waitUntilAlone(): Promise<void> {
    await expect.poll(() => this.page.locator('ion-nav > .ion-page').filter({ visible: true }).count()).toBe(1);
  }
}
