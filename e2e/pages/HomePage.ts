import type { Locator, Page } from 'playwright-core';
import { CategoryPage } from './CategoryPage';
import { EditorPage, type PickedFile } from './EditorPage';
import { ToastOverlay } from './ToastOverlay';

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

/** A recording as the user enters it in the editor. */
export interface NewRecording {
  name: string;
  category: string;
  /** The start day, in days from today (negative for the past). */
  startDay: number;
  shelfLife: [count: number, unit: '天' | '周' | '个月' | '年'];
  /** Picked from the photo library first, when given. */
  photo?: PickedFile;
}

/** A one-pixel PNG, as the photo library hands it over. */
export const onePixelPhoto: PickedFile = {
  name: 'milk.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
};

/** The local date `offset` days from today, as the date wheels show it. */
export function dayFromToday(offset: number): [number, number, number] {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return [day.getFullYear(), day.getMonth() + 1, day.getDate()];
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

  /**
   * Adds a category as a user does from here: the category filter's "+", the category page's
   * add dialog, its toast, and back. `whileThere` looks at the category page before it is left.
   */
  async addCategory(name: string, whileThere?: (categories: CategoryPage) => Promise<void>): Promise<void> {
    const filter = await this.openFilter('分类');
    await filter.addButton().click();
    const categories = new CategoryPage(this.page);
    await categories.waitForLoaded();
    const dialog = await categories.openAdd();
    await dialog.fill({ name });
    await dialog.button('确定').click();
    await new ToastOverlay(this.page).waitFor(`分类「 ${name} 」添加成功`);
    await whileThere?.(categories);
    await categories.back();
  }

  /** Adds a recording through the add button and the editor, until its toast is shown and the editor is closed. */
  async addRecording({ name, category, startDay, shelfLife, photo }: NewRecording): Promise<void> {
    await this.addButton().click();
    const editor = new EditorPage(this.page);
    await editor.waitUntilOpen();
    if (photo) {
      await editor.pickPhoto('相册', photo);
      await editor.photo().waitFor();
    }
    await editor.typeName(name);
    await editor.chooseCategory(category);
    await editor.pickDate('起始日', ...dayFromToday(startDay));
    await editor.chooseShelfLife(...shelfLife);
    await editor.submit();
    await new ToastOverlay(this.page).waitFor(`「 ${name} 」添加成功`);
    await editor.waitUntilClosed();
  }
}
