import type { Locator, Page } from 'playwright-core';
import { AlertDialog } from './AlertDialog';
import { AppBar } from './AppBar';

/** The settings page: three cards of rows and the footer. */
export class SettingPage {
  readonly bar: AppBar;
  readonly dialog: AlertDialog;

  constructor(private readonly page: Page) {
    this.bar = new AppBar(page);
    this.dialog = new AlertDialog(page);
  }

  /** Opens it the way a user does: the settings icon of the home page. */
  async openFromHome(): Promise<void> {
    await this.page.getByRole('button', { name: '设置', exact: true }).click();
    await this.bar.waitForPage('设置');
  }

  private content(): Locator {
    return this.page.locator('ion-content.setting-page');
  }

  /** The row texts of each card, top to bottom. */
  async cards(): Promise<string[][]> {
    return this.content()
      .locator('section.setting-card')
      .evaluateAll((cards) => cards.map((card) => [...card.querySelectorAll('button')].map((row) => row.textContent ?? '')));
  }

  row(title: string): Locator {
    return this.content().getByRole('button', { name: title, exact: true });
  }

  async footerLines(): Promise<string[]> {
    return this.content().locator('.setting-footer p').allTextContents();
  }

  /** Taps a row that opens a dialog and waits until the dialog stands. */
  async openDialog(title: string): Promise<AlertDialog> {
    await this.row(title).click();
    await this.dialog.waitUntilOpen();
    return this.dialog;
  }

  /** Opens the backup dialog and waits for its message. */
  async openBackup(): Promise<AlertDialog> {
    const dialog = await this.openDialog('本地备份');
    await dialog.root().locator('.kv-alert-content').filter({ hasText: 'kevora_backup' }).waitFor();
    return dialog;
  }

  /** Opens the restore dialog and picks `file` in the file chooser. */
  async pickBackup(file: { name: string; buffer: Buffer }): Promise<AlertDialog> {
    const dialog = await this.openDialog('从本地恢复备份');
    const chooser = this.page.waitForEvent('filechooser');
    await dialog.button('选择文件').click();
    await (await chooser).setFiles({ name: file.name, mimeType: 'application/zip', buffer: file.buffer });
    await dialog.button('确定').waitFor();
    return dialog;
  }

  /** Restores `file`: picks it in the restore dialog, confirms, and waits until the dialog has closed. */
  async restoreBackup(file: { name: string; buffer: Buffer }): Promise<void> {
    const dialog = await this.pickBackup(file);
    await dialog.button('确定').click();
    await dialog.waitUntilClosed();
  }

  /** Opens the cache dialog and waits until the size is measured. */
  async openClean(): Promise<AlertDialog> {
    await this.row('缓存清理').click();
    await this.dialog.root().locator('.kv-alert-content').waitFor();
    await this.dialog.waitUntilOpen();
    return this.dialog;
  }
}
