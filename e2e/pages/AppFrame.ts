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

  /** Notes what holds the keyboard focus at the moment the stack starts to leave a page. */
  async noteFocusWhenLeaving(): Promise<void> {
    await this.page.evaluate(() => {
      const note = () => {
        (window as unknown as { focusWhenLeft: string }).focusWhenLeft = document.activeElement?.tagName ?? '';
      };
      document.querySelector('ion-nav')!.addEventListener('ionNavWillChange', note, { once: true });
    });
  }

  /** The tag of the element that held the focus then ("BODY" when nothing did). */
  async focusWhenLeft(): Promise<string> {
    return this.page.evaluate(() => (window as unknown as { focusWhenLeft: string }).focusWhenLeft);
  }
}
