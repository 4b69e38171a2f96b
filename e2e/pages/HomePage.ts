import type { Locator, Page } from 'playwright-core';

/** A filter dialog of the home page (分类 or 期限). */
export class FilterDialog {
  constructor(
    private readonly page: Page,
    readonly title: '分类' | '期限',
  ) {}

  root(): Locator {
    return this.page.locator('.kv-modal').filter({ has: this.page.getByRole('heading', { name: this.title }) });
  }

  /** The scrolling list of entries. */
  list(): Locator {
    return this.root().getByRole('radiogroup', { name: this.title });
  }

  entry(name: string): Locator {
    return this.root().getByRole('radio', { name: new RegExp(`^${name}\\s*\\d+$`) });
  }

  chosen(): Locator {
    return this.root().getByRole('radio', { checked: true });
  }

  addButton(): Locator {
    return this.root().getByRole('button', { name: '添加分类' });
  }

  async waitForEntries(): Promise<void> {
    await this.list().waitFor();
  }

  /** Layout height of the list in CSS px (untouched by the opening animation), and how far it is scrolled. */
  async listGeometry(): Promise<{ height: number; scrollTop: number; scrollable: boolean }> {
    return this.list().evaluate((list) => ({
      height: parseFloat(getComputedStyle(list).height),
      scrollTop: list.scrollTop,
      scrollable: list.scrollHeight > list.clientHeight,
    }));
  }

  async choose(name: string): Promise<void> {
    await this.entry(name).click();
    await this.root().waitFor({ state: 'detached' });
  }

  async close(): Promise<void> {
    await this.root().getByRole('button', { name: '关闭' }).click();
    await this.root().waitFor({ state: 'detached' });
  }
}

/** Texts of one recording tile as the user reads them. */
export interface TileTexts {
  name: string;
  expiry: string;
  bar: string;
  badge: string;
}

/** The home page: search, the two filter buttons, the list and the add button. */
export class HomePage {
  constructor(private readonly page: Page) {}

  header(): Locator {
    return this.page.getByRole('banner').filter({ visible: true, has: this.page.getByPlaceholder('在此输入搜索') });
  }

  content(): Locator {
    return this.page.locator('ion-content.index-page').filter({ visible: true });
  }

  searchField(): Locator {
    return this.header().getByPlaceholder('在此输入搜索');
  }

  clearButton(): Locator {
    return this.header().getByRole('button', { name: '清除' });
  }

  /** The tinted search icon (a silhouette whose colour is its background). */
  async searchIconColor(): Promise<string> {
    return this.header()
      .locator('.kv-text-field-search > span')
      .first()
      .evaluate((icon) => getComputedStyle(icon).backgroundColor);
  }

  filterButton(title: '分类' | '期限'): Locator {
    return this.header().getByRole('button', { name: new RegExp(`^${title} `) });
  }

  /** Name and count shown on a filter button, as it reads them out ("分类 食品 5"). */
  async filter(title: '分类' | '期限'): Promise<{ name: string; count: number }> {
    const label = (await this.filterButton(title).textContent()) ?? '';
    const [, name = '', count = ''] = /^\S+ (.*) (\d+)$/.exec(label) ?? [];
    return { name, count: Number(count) };
  }

  /** The loading indicator shown until the first load is in. */
  loading(): Locator {
    return this.content().getByLabel('加载中');
  }

  /**
   * Waits until the first load is in: the loading indicator is gone, and the filter buttons have
   * their counts (a long list shows its first rows while it is still being counted).
   */
  async waitForLoaded(): Promise<void> {
    await this.content().locator('ion-spinner').waitFor({ state: 'detached' });
    await this.header().locator('.kv-picker[aria-busy="true"]').first().waitFor({ state: 'detached' });
  }

  emptyText(): Locator {
    return this.content().locator('.index-empty-text');
  }

  emptyImage(): Locator {
    return this.content().locator('.index-centre img');
  }

  tiles(): Locator {
    return this.content().getByRole('listitem');
  }

  tile(name: string): Locator {
    return this.tiles().filter({ has: this.page.locator('.kv-recording-tile-name', { hasText: name }) });
  }

  async tileNames(): Promise<string[]> {
    return this.tiles().locator('.kv-recording-tile-name').allTextContents();
  }

  async tileTexts(name: string): Promise<TileTexts> {
    const tile = this.tile(name);
    const text = async (css: string) => (await tile.locator(css).textContent()) ?? '';
    return {
      name: await text('.kv-recording-tile-name'),
      expiry: await text('.kv-recording-tile-expiry'),
      bar: await text('.kv-recording-tile-bar-text'),
      badge: await text('.kv-recording-tile-badge-days'),
    };
  }

  async badgeColor(name: string): Promise<string> {
    return this.tile(name).locator('.kv-recording-tile-badge').evaluate((badge) => getComputedStyle(badge).backgroundColor);
  }

  async openFilter(title: '分类' | '期限'): Promise<FilterDialog> {
    await this.filterButton(title).click();
    const dialog = new FilterDialog(this.page, title);
    await dialog.waitForEntries();
    return dialog;
  }

  async chooseFilter(title: '分类' | '期限', name: string): Promise<void> {
    const dialog = await this.openFilter(title);
    await dialog.choose(name);
    await this.page.waitForFunction(
      ([label, wanted]) =>
        [...document.querySelectorAll('ion-header.index-header .kv-picker')].some(
          (button) => button.textContent?.startsWith(`${label} ${wanted} `),
        ),
      [title, name],
    );
  }

  async search(text: string): Promise<void> {
    await this.searchField().fill(text);
  }

  /** Distance the list is scrolled from its top. */
  async listScrollTop(): Promise<number> {
    return this.content().evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
  }

  async scrollListTo(offset: number): Promise<void> {
    await this.content().evaluate(async (content: HTMLIonContentElement, top) => {
      const element = await content.getScrollElement();
      element.scrollTop = top;
      element.dispatchEvent(new Event('scroll'));
    }, offset);
  }

  addButton(): Locator {
    return this.content().getByRole('button', { name: '添加' });
  }
}
