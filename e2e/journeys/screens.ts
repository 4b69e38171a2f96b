import { css, pattern, role, within, type Query } from './query';
import type { User } from './user';
import { WheelSheet } from './wheelSheet';

const homeContent = css('ion-content.index-page');
const inHome = (query: Query) => within(homeContent, query);
const modal = css('.kv-modal');
const inModal = (query: Query) => within(modal, query);
/** An entry of a chooser reads its name and its count ("乳制品 1"). */
const entry = (name: string) => role('radio', new RegExp(`^${name}\\s*\\d+$`));

/** The home page: search, the two filter buttons, the list and the add button. */
export class Home {
  constructor(private readonly user: User) {}

  async waitForLoaded(): Promise<void> {
    await this.user.waitFor(homeContent);
    await this.user.waitGone(inHome(css('ion-spinner')));
  }

  /** The line shown in place of the list: empty, no search results, or a read failure. */
  emptyText(): Promise<string> {
    return this.user.text(inHome(css('.index-empty-text')));
  }

  /** The failure shown in place of the list, with its reason; null when the list was read. */
  async failure(): Promise<string | null> {
    if ((await this.emptyText()) !== '记录读取失败') return null;
    return `记录读取失败 / ${await this.user.text(inHome(css('.index-failure-text')))}`;
  }

  tileNames(): Promise<string[]> {
    return this.user.texts(inHome(css('.kv-recording-tile-name')));
  }

  tile(name: string): Query {
    return inHome(role('listitem', undefined, { hasText: name }));
  }

  /** Whether the tile shows its photo, loaded and decoded. */
  tilePhotoShown(name: string): Promise<boolean> {
    return this.user.driver.evaluate(
      `(tile) => { const image = window.kvFinder.find(tile)?.querySelector('img.kv-recording-tile-photo');
        return !!image && image.complete && image.naturalWidth > 0; }`,
      [this.tile(name)],
    );
  }

  async filter(title: '分类' | '期限'): Promise<string> {
    // The button is named by its own text, title, entry and count in reading order.
    return this.user.text(role('button', new RegExp(`^${title} `)));
  }

  async chooseFilter(title: '分类' | '期限', name: string): Promise<void> {
    await this.user.tap(role('button', new RegExp(`^${title} `)));
    await this.user.tap(inModal(entry(name)));
    await this.user.waitGone(modal);
    await this.user.waitUntil(`the ${title} filter to read ${name}`, async () => (await this.filter(title)).startsWith(`${title} ${name} `), true);
  }

  async search(text: string): Promise<void> {
    await this.user.type({ placeholder: '在此输入搜索' }, text);
  }

  async clearSearch(): Promise<void> {
    await this.user.tap(role('button', '清除'));
  }

  async openSettings(): Promise<void> {
    await this.user.tap(role('button', '设置'));
    await this.user.waitForPage('设置');
  }

  async openCategoriesFromFilter(): Promise<void> {
    await this.user.tap(role('button', /^分类 /));
    await this.user.tap(inModal(role('button', '添加分类')));
    await this.user.waitGone(modal);
    await this.user.waitFor(css('ion-content.category-page'));
    await this.user.waitGone(css('ion-content.category-page ion-spinner'));
  }

  async openAdd(): Promise<Editor> {
    await this.user.tap(inHome(role('button', '添加')));
    const editor = new Editor(this.user);
    await editor.waitUntilOpen();
    return editor;
  }

  async openDetail(name: string): Promise<Detail> {
    await this.user.tap(this.tile(name));
    const detail = new Detail(this.user);
    await detail.waitFor(name);
    return detail;
  }
}

/** The category page and its add dialog. */
export class Categories {
  constructor(private readonly user: User) {}

  names(): Promise<string[]> {
    return this.user.texts(css('ion-content.category-page .kv-category-tile-name'));
  }

  /** Taps the category's tile, which opens its 修改 dialog. */
  async openCategory(name: string): Promise<void> {
    await this.user.tap(within(css('ion-content.category-page'), role('button', new RegExp(`^${name}，`))));
    await this.user.waitFor(within(modal, role('heading', '修改')));
  }

  /** The name field and the buttons of the open add or 修改 dialog. */
  nameField(): Query {
    return inModal(role('textbox', '分类名称'));
  }

  button(name: '确定' | '修改' | '删除'): Query {
    return inModal(role('button', name));
  }

  async add(name: string): Promise<void> {
    await this.user.tap(within(css('ion-content.category-page'), role('button', '添加分类')));
    await this.user.type(this.nameField(), name);
    await this.user.tap(this.button('确定'));
    await this.user.waitForToast(`分类「 ${name} 」添加成功`);
    await this.user.waitGone(modal);
  }
}

/** The add/edit page of a recording, with its chooser dialog, wheel sheets (see WheelSheet) and photo. */
export class Editor {
  private readonly content = css('ion-content.kv-editor');

  constructor(private readonly user: User) {}

  async waitUntilOpen(): Promise<void> {
    await this.user.waitFor(this.content);
    await this.user.waitUntilOnePage();
  }

  private row(title: string): Query {
    return within(this.content, role('button', title));
  }

  async typeName(text: string): Promise<void> {
    // A combobox with the earlier names while adding, a plain text box while editing; its label is
    // "名称" with the required field's star.
    await this.user.type(within(this.content, { label: pattern(/^名称\*?$/) }), text);
  }

  // A named modal keeps its name in data-name, beside its dialog's own name.
  private readonly chooser = css('.kv-modal[data-name="选择分类"]');

  async chooseCategory(name: string): Promise<void> {
    await this.openChooser();
    await this.user.tap(within(this.chooser, entry(name)));
    await this.user.waitGone(this.chooser);
  }

  async openChooser(): Promise<void> {
    await this.user.tap(this.row('分类'));
    await this.user.waitFor(this.chooser);
  }

  /** The chooser's "+", which opens the category page. */
  chooserAdd(): Query {
    return within(this.chooser, role('button', '添加分类'));
  }

  /** What a row shows: its value ("2 周") or its prompt. */
  rowText(row: string): Promise<string> {
    return this.user.text(this.row(row));
  }

  /** Opens a row's wheel sheet, turns each named wheel to its entry, and confirms. */
  async turnWheels(row: string, sheetName: string, wheels: [wheel: string, entry: string][]): Promise<void> {
    const sheet = await this.openWheels(row, sheetName);
    for (const [wheel, text] of wheels) await sheet.turnTo(wheel, text);
    await sheet.confirm();
  }

  /** Taps a row and waits until its wheel sheet shows a selected entry. */
  openWheels(row: string, sheetName: string): Promise<WheelSheet> {
    return WheelSheet.open(this.user, this.row(row), sheetName);
  }

  async pickDate(row: '起始日' | '到期日', [year, month, day]: [number, number, number]): Promise<void> {
    await this.turnWheels(row, `选择${row}`, [['年', `${year}年`], ['月', `${month}月`], ['日', `${day}日`]]);
  }

  async choosePhoto(path: string): Promise<void> {
    await this.user.tap(within(this.content, role('button', /^(添加图片|更换图片)$/)));
    await this.user.chooseFile(inModal(role('button', '相册')), { path });
    await this.user.waitFor(within(this.content, role('img', '图片')));
  }

  async submit(): Promise<void> {
    await this.user.tap(within(this.content, role('button', '提交')));
  }

  async waitUntilClosed(): Promise<void> {
    await this.user.waitGone(this.content);
  }
}

/** The detail page of one recording. */
export class Detail {
  private readonly content = css('ion-content.recording-page');

  constructor(private readonly user: User) {}

  async waitFor(name: string): Promise<void> {
    await this.user.waitFor(within(this.content, role('heading', name, { level: 2 })));
    await this.user.waitUntilOnePage();
  }

  async photoShown(): Promise<boolean> {
    return this.user.driver.evaluate(
      `(query) => { const image = window.kvFinder.find(query); return !!image && image.complete && image.naturalWidth > 0; }`,
      [within(this.content, role('img', '记录照片'))],
    );
  }

  buyAgain(): Query {
    return within(this.content, role('button', '再买一份'));
  }

  async edit(): Promise<Editor> {
    await this.user.tap(within(this.content, role('button', '编辑')));
    const editor = new Editor(this.user);
    await editor.waitUntilOpen();
    return editor;
  }

  async delete(): Promise<void> {
    await this.user.tap(within(css('ion-header'), role('button', '删除')));
    await this.user.tap(inModal(role('button', '确定')));
    await this.user.waitGone(this.content);
  }
}

/** The settings page: its rows, the backup and restore dialogs, and the footer. */
export class Settings {
  constructor(private readonly user: User) {}

  footerLines(): Promise<string[]> {
    return this.user.texts(css('ion-content.setting-page .setting-footer p'));
  }

  async openDialog(row: string): Promise<void> {
    await this.user.tap(within(css('ion-content.setting-page'), role('button', row)));
    await this.user.waitFor(modal);
  }

  /** Opens the category page from its row. */
  async openCategories(): Promise<void> {
    await this.user.tap(within(css('ion-content.setting-page'), role('button', '分类管理')));
    await this.user.waitFor(css('ion-content.category-page'));
    await this.user.waitGone(css('ion-content.category-page ion-spinner'));
    await this.user.waitUntilOnePage();
  }

  confirm(): Query {
    return inModal(role('button', '确定'));
  }

  /** Opens the restore dialog and picks `path` there. */
  async pickBackup(path: string): Promise<void> {
    await this.openDialog('从本地恢复备份');
    await this.user.chooseFile(inModal(role('button', '选择文件')), { path });
  }

  /** Picks `path` in the restore dialog and confirms it. */
  async restore(path: string): Promise<void> {
    await this.pickBackup(path);
    await this.user.tap(this.confirm());
    await this.user.waitGone(modal);
  }

  /** Opens the notification switch and waits until it has read the stored switch. */
  async openSwitch(): Promise<void> {
    await this.openDialog('通知设定');
    await this.user.waitFor(inModal(role('radio', undefined, { checked: true })));
  }

  /** A row of the notification switch, checked or not. */
  switchRow(label: '开启' | '关闭', more: { checked?: boolean } = {}): Query {
    return inModal(role('radio', label, more));
  }
}
