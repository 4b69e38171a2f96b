import type { Locator, Page } from 'playwright-core';
import { AppBar } from './AppBar';

/** One row of the category list as the user reads it. */
export interface CategoryRow {
  name: string;
  count: number;
}

/** The add/edit dialog of the category page ("添加" or "修改"). */
export class CategoryDialog {
  constructor(
    private readonly page: Page,
    readonly mode: '添加' | '修改',
  ) {}

  root(): Locator {
    return this.page.locator('.kv-modal').filter({ has: this.page.getByRole('heading', { name: this.mode, exact: true }) });
  }

  nameField(): Locator {
    return this.root().getByLabel('分类名称');
  }

  colour(name: string): Locator {
    return this.root().getByRole('radiogroup', { name: '颜色' }).getByRole('radio', { name, exact: true });
  }

  icon(name: string): Locator {
    return this.root().getByRole('radiogroup', { name: '图标' }).getByRole('radio', { name, exact: true });
  }

  /** Names of the ringed colour and the highlighted icon; null where none is chosen. */
  async chosen(): Promise<{ colour: string | null; icon: string | null }> {
    const checked = (group: string) => this.root().getByRole('radiogroup', { name: group }).getByRole('radio', { checked: true });
    const label = async (group: string) => ((await checked(group).count()) ? checked(group).getAttribute('aria-label') : null);
    return { colour: await label('颜色'), icon: await label('图标') };
  }

  /** The fill of the highlighted icon's circle, as CSS gives it ("rgb(65, 105, 225)"). */
  async iconHighlight(): Promise<string> {
    return this.root()
      .getByRole('radiogroup', { name: '图标' })
      .getByRole('radio', { checked: true })
      .evaluate((icon) => getComputedStyle(icon).backgroundColor);
  }

  /** The ring around the chosen swatch. */
  async colourRing(): Promise<string> {
    return this.root()
      .getByRole('radiogroup', { name: '颜色' })
      .getByRole('radio', { checked: true })
      .evaluate((swatch) => getComputedStyle(swatch).backgroundColor);
  }

  /** Types a name (replacing the field's text) and picks a colour and an icon where given. */
  async fill({ name, colour, icon }: { name?: string; colour?: string; icon?: string }): Promise<void> {
    if (name !== undefined) await this.nameField().fill(name);
    if (colour) await this.colour(colour).click();
    if (icon) await this.icon(icon).click();
  }

  button(name: '确定' | '修改' | '删除'): Locator {
    return this.root().getByRole('button', { name, exact: true });
  }

  async close(): Promise<void> {
    await this.root().getByRole('button', { name: '关闭' }).click();
    await this.waitUntilClosed();
  }

  async waitUntilOpen(): Promise<void> {
    await this.root().waitFor();
  }

  async waitUntilClosed(): Promise<void> {
    await this.root().waitFor({ state: 'detached' });
  }
}

/** The category page: its title bar, the list of categories with their counts, the add button. */
export class CategoryPage {
  constructor(private readonly page: Page) {}

  header(): Locator {
    return this.page.getByRole('banner').filter({ visible: true, has: this.page.getByRole('heading', { name: '分类' }) });
  }

  content(): Locator {
    return this.page.locator('ion-content.category-page').filter({ visible: true });
  }

  /** Waits until the page is on top and its first load is in. */
  async waitForLoaded(): Promise<void> {
    await this.content().waitFor();
    await this.content().locator('ion-spinner').waitFor({ state: 'detached' });
  }

  /** Waits until this page is alone on screen (what a screenshot should show). */
  async waitUntilAlone(): Promise<void> {
    await new AppBar(this.page).waitUntilAlone();
  }

  emptyText(): Locator {
    return this.content().locator('.kv-category-empty-text');
  }

  emptyImage(): Locator {
    return this.content().locator('.kv-category-centre img');
  }

  tile(name: string): Locator {
    return this.content().locator('.kv-category-tile').filter({ has: this.page.locator('.kv-category-tile-name', { hasText: name }) });
  }

  /** The rows as shown, top to bottom. */
  async rows(): Promise<CategoryRow[]> {
    const tiles = await this.content().locator('.kv-category-tile').all();
    return Promise.all(
      tiles.map(async (tile) => ({
        name: (await tile.locator('.kv-category-tile-name').textContent()) ?? '',
        count: Number(await tile.locator('.kv-category-tile-count').textContent()),
      })),
    );
  }

  /** The fill of a category's icon circle. */
  async tileColour(name: string): Promise<string> {
    return this.tile(name).locator('.kv-category-tile-icon').evaluate((circle) => getComputedStyle(circle).backgroundColor);
  }

  async openAdd(): Promise<CategoryDialog> {
    await this.content().getByRole('button', { name: '添加分类' }).click();
    const dialog = new CategoryDialog(this.page, '添加');
    await dialog.waitUntilOpen();
    return dialog;
  }

  async openModify(name: string): Promise<CategoryDialog> {
    await this.tile(name).click();
    const dialog = new CategoryDialog(this.page, '修改');
    await dialog.waitUntilOpen();
    return dialog;
  }

  async back(): Promise<void> {
    await this.header().getByRole('button', { name: '返回' }).click();
    await this.content().waitFor({ state: 'detached' });
  }
}
