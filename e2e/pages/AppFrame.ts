import type { Locator, Page } from 'playwright-core';

/** The app's outer frame: the navigation stack with the home page at its root. */
export class AppFrame {
  constructor(private readonly page: Page) {}

  /** The pages in the navigation stack, bottom first. */
  pages(): Locator {
    return this.page.locator('ion-nav > .ion-page');
  }

  /** The home page as the root of the stack. */
  homePage(): Locator {
    return this.page.locator('ion-nav > .ion-page').first().locator('.index-page');
  }

  async title(): Promise<string> {
    return this.page.title();
  }
}
