import type { Locator, Page } from 'playwright-core';

/** The title bar of the page on top of the navigation stack. */
export class AppBar {
  constructor(private readonly page: Page) {}

  /** The bar of the page in front; pages below it are hidden and so never match. */
  private bar(): Locator {
    return this.page.locator('ion-header.kv-app-bar').filter({ visible: true });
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
    await this.waitUntilSettled();
  }

  /** Waits until the page with this title is in front and its slide-in has ended. */
  async waitForPage(title: string): Promise<void> {
    await this.title().filter({ hasText: title }).waitFor();
    await this.waitUntilSettled();
  }

  /** Pages slide over each other; once one is done, the page below it is hidden. */
  async waitUntilSettled(): Promise<void> {
    await this.page.waitForFunction(() => {
      const pages = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
      return pages.length === 1 && !pages[0].classList.contains('ion-page-invisible');
    });
  }
}
