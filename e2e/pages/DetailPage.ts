import type { Locator, Page } from 'playwright-core';
import { AlertDialog } from './AlertDialog';
import { AppBar } from './AppBar';

/** The detail page of one recording, on top of the navigation stack. */
export class DetailPage {
  readonly appBar: AppBar;
  readonly dialog: AlertDialog;

  constructor(private readonly page: Page) {
    this.appBar = new AppBar(page);
    this.dialog = new AlertDialog(page);
  }

  root(): Locator {
    return this.page.locator('ion-content.recording-page').filter({ visible: true });
  }

  /** Waits until the recording of that name is shown (the first load is in). */
  async waitForRecording(name: string): Promise<void> {
    await this.name().filter({ hasText: name }).waitFor();
  }

  /** Waits until this page is alone on screen (what a screenshot should show). */
  async waitUntilAlone(): Promise<void> {
    await new AppBar(this.page).waitUntilAlone();
  }

  header(): Locator {
    return this.root().getByRole('region', { name: '到期概况' });
  }

  /** The header's texts, top to bottom, as one line each. */
  async headerTexts(): Promise<string[]> {
    const texts = await this.header().locator('.kv-detail-image-text, .kv-detail-bar-dates span').allTextContents();
    return texts;
  }

  name(): Locator {
    return this.root().getByRole('heading', { level: 2 });
  }

  /** The line under the name: 添加于…，临近到期天数为…天. */
  addedLine(): Locator {
    return this.root().getByText(/^添加于/);
  }

  description(): Locator {
    return this.root().getByRole('region', { name: '描述' });
  }

  ring(): Locator {
    return this.header().getByRole('progressbar');
  }

  photo(): Locator {
    return this.header().getByRole('img', { name: '记录照片' });
  }

  /** True once the photo is on screen and decoded. */
  async photoShown(): Promise<boolean> {
    if ((await this.photo().count()) === 0) return false;
    return this.photo().evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0);
  }

  /** The CSS background of the picture area: a gradient when there is no photo. */
  async pictureBackground(): Promise<string> {
    return this.header().locator('.kv-detail-picture').evaluate((box) => getComputedStyle(box).backgroundImage);
  }

  loading(): Locator {
    return this.page.getByRole('status', { name: '加载中' });
  }

  /** From now on, notes whether the loading indicator ever comes back (a reload that flashes). */
  async watchForLoading(): Promise<() => Promise<boolean>> {
    await this.page.evaluate(() => {
      const flag = window as unknown as { detailLoadingSeen: boolean };
      flag.detailLoadingSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('.kv-detail-loading')) flag.detailLoadingSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    return () => this.page.evaluate(() => (window as unknown as { detailLoadingSeen: boolean }).detailLoadingSeen);
  }

  /** Opens the editor for a new recording of the same thing. */
  async buyAgain(): Promise<void> {
    await this.root().getByRole('button', { name: '再买一份' }).click();
  }

  async edit(): Promise<void> {
    await this.root().getByRole('button', { name: '编辑' }).click();
  }

  /** Opens the delete confirmation from the title bar. */
  async askDelete(): Promise<AlertDialog> {
    await this.appBar.action('删除').click();
    await this.dialog.waitUntilOpen();
    return this.dialog;
  }

  /** Deletes the shown recording through the confirmation dialog. */
  async delete(): Promise<void> {
    const dialog = await this.askDelete();
    await dialog.button('确定').click();
  }

  async waitUntilClosed(): Promise<void> {
    await this.page.locator('ion-content.recording-page').waitFor({ state: 'detached' });
  }
}
