import type { FileChooser, Locator, Page } from 'playwright-core';
import { AlertDialog } from './AlertDialog';
import { AppBar } from './AppBar';
import { CategoryChooser } from './EditorCategoryChooser';

/** A file as the phone's camera or photo library hands it over. */
export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The fields of the form that are tapped to open a chooser. */
export type ChooserRow = '分类' | '起始日' | '保质/持续期' | '到期日' | '临近到期天数';

/** The add/edit page of a recording, with its chooser dialogs and wheel sheets. */
export class EditorPage {
  readonly appBar: AppBar;

  constructor(private readonly page: Page) {
    this.appBar = new AppBar(page);
  }

  /** The page's content, as opposed to pages lying under it in the navigation stack. */
  content(): Locator {
    return this.page.locator('ion-content.kv-editor').filter({ visible: true });
  }

  title(): Locator {
    return this.appBar.title();
  }

  /** Waits until the page is the one in front. */
  async waitUntilOpen(): Promise<void> {
    await this.content().waitFor();
    await this.appBar.waitUntilAlone();
  }

  async waitUntilClosed(): Promise<void> {
    await this.page.locator('ion-content.kv-editor').waitFor({ state: 'detached' });
  }

  nameField(): Locator {
    // The list of earlier names under the field has 名称 in its label too.
    return this.content().getByLabel('名称').and(this.page.locator('input'));
  }

  describeField(): Locator {
    return this.content().getByLabel('描述');
  }

  /** The field of a chooser row (its text is the value or the prompt). */
  row(title: ChooserRow): Locator {
    return this.content().getByRole('button', { name: title, exact: true });
  }

  photoArea(): Locator {
    return this.content().getByRole('button', { name: /^(添加图片|更换图片)$/ });
  }

  photo(): Locator {
    return this.content().getByRole('img', { name: '图片' });
  }

  /** The width in pixels of the photo the form shows, 0 while it is still loading. */
  async photoPixelWidth(): Promise<number> {
    return this.photo().evaluate((image) => (image as HTMLImageElement).naturalWidth);
  }

  clearPhotoButton(): Locator {
    return this.content().getByRole('button', { name: '删除图片' });
  }

  /** The texts the five chooser rows show, top to bottom. */
  async rowTexts(): Promise<string[]> {
    const rows: ChooserRow[] = ['分类', '起始日', '保质/持续期', '到期日', '临近到期天数'];
    return Promise.all(rows.map((title) => this.row(title).innerText()));
  }

  async typeName(text: string): Promise<void> {
    await this.nameField().fill(text);
  }

  /** The earlier names offered under the name field. */
  nameSuggestions(): Locator {
    return this.content().getByRole('listbox', { name: '以前填写过的名称' }).getByRole('option');
  }

  /** Types the name key by key, as a phone's keyboard sends it. */
  async typeNameKeys(text: string): Promise<void> {
    await this.nameField().press('End');
    await this.nameField().pressSequentially(text);
  }

  async typeDescription(text: string): Promise<void> {
    await this.describeField().fill(text);
  }

  // ---- The category chooser ----

  categoryDialog(): Locator {
    return this.sheet('选择分类');
  }

  /** Opens the chooser and waits until its categories have loaded. */
  async openCategoryChooser(): Promise<CategoryChooser> {
    await this.row('分类').click();
    const chooser = new CategoryChooser(this.categoryDialog());
    await chooser.list().or(chooser.emptyText()).waitFor();
    return chooser;
  }

  async chooseCategory(name: string): Promise<void> {
    const chooser = await this.openCategoryChooser();
    await chooser.entry(name).click();
    await this.categoryDialog().waitFor({ state: 'detached' });
  }

  // ---- The wheel sheets ----

  /** The modal whose dialog has this name. */
  sheet(label: string): Locator {
    return this.page.locator('.kv-modal').filter({ has: this.page.getByRole('dialog', { name: label, exact: true }) });
  }

  /** Opens a date row's wheels, turns them to the day and confirms. */
  async pickDate(row: '起始日' | '到期日', year: number, month: number, day: number): Promise<void> {
    const sheet = await this.openSheet(row, `选择${row}`);
    await this.turnTo(sheet.getByRole('listbox', { name: '年' }), `${year}年`);
    await this.turnTo(sheet.getByRole('listbox', { name: '月' }), `${month}月`);
    await this.turnTo(sheet.getByRole('listbox', { name: '日' }), `${day}日`);
    await this.confirm(sheet);
  }

  async chooseShelfLife(count: number, unit: '天' | '周' | '个月' | '年'): Promise<void> {
    const sheet = await this.openSheet('保质/持续期', '选择保质期');
    await this.turnTo(sheet.getByLabel('数量'), String(count));
    await this.turnTo(sheet.getByLabel('单位'), unit);
    await this.confirm(sheet);
  }

  async chooseNotiDays(days: number): Promise<void> {
    const sheet = await this.openSheet('临近到期天数', '选择临近到期天数');
    await this.turnTo(sheet.getByLabel('天数'), String(days));
    await this.confirm(sheet);
  }

  /** Opens a sheet and waits until its wheels show their selected entries under the centre line. */
  async openSheet(row: ChooserRow, label: string): Promise<Locator> {
    await this.row(row).click();
    const sheet = this.sheet(label);
    await sheet.getByRole('option', { selected: true }).first().waitFor();
    return sheet;
  }

  /** The entries selected on a sheet's wheels. */
  async selectedEntries(sheet: Locator): Promise<string[]> {
    return sheet.getByRole('option', { selected: true }).allInnerTexts();
  }

  async confirm(sheet: Locator): Promise<void> {
    await sheet.getByRole('button', { name: '确定' }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  async cancel(sheet: Locator): Promise<void> {
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  /**
   * Turns a wheel as a finger would, scrolling the entry onto the centre line, and waits until the
   * wheel has come to rest on it and handed over its value.
   */
  async turnTo(wheel: Locator, text: string): Promise<void> {
    await this.flickTo(wheel, text);
    await wheel.getByRole('option', { name: text, exact: true, selected: true }).waitFor();
  }

  /**
   * Flicks a wheel so that the entry lands on the centre line and returns once the wheel draws it
   * there, before the wheel has come to rest and handed it over.
   */
  async flickTo(wheel: Locator, text: string): Promise<Locator> {
    const entry = wheel.getByRole('option', { name: text, exact: true });
    await entry.evaluate((option: HTMLElement) => {
      const list = option.closest<HTMLElement>('[role="listbox"]')!;
      // The centre line runs through the middle of the wheel.
      list.scrollTop = option.offsetTop + option.clientHeight / 2 - list.clientHeight / 2;
    });
    await entry.and(wheel.locator('.kv-wheel-centred')).waitFor();
    return entry;
  }

  // ---- The photo ----

  /** Opens the photo chooser, taps "拍照" or "相册" and hands the file dialog `file` (null cancels it). */
  async pickPhoto(source: '拍照' | '相册', file: PickedFile | null): Promise<FileChooser> {
    await this.photoArea().click();
    const dialog = new AlertDialog(this.page);
    await dialog.waitUntilOpen();
    const chooserShown = this.page.waitForEvent('filechooser');
    await dialog.button(source).click();
    const chooser = await chooserShown;
    await chooser.setFiles(file ? [file] : []);
    return chooser;
  }

  async submit(): Promise<void> {
    await this.content().getByRole('button', { name: '提交' }).click();
  }
}

