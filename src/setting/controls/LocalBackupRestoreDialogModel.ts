import { ChangeNotifier } from '../../util/ChangeNotifier';
import { errorMessage } from '../../util/errorMessage';
import { BusyGuard } from '../../util/BusyGuard';
import { Toast } from '../../util/Toast';
import type { DialogHandle, SettingServices } from '../SettingServices';
import { storagePermitted } from './LocalBackupDialogModel';
import { RunProgress } from './runProgress';

/**
 * The restore dialog: the user picks a backup file, confirms, and the app's data is replaced
 * by the backup's once the backup has passed every check. The restored data is in use at once:
 * every page is told that everything changed, and a restart shows the same.
 */
export class LocalBackupRestoreDialogModel extends ChangeNotifier {
  selectedFile: File | null = null;
  /** Taps on the buttons while a restore runs are ignored. */
  private readonly guard = new BusyGuard();
  /** How far the running restore has come. */
  readonly progress = new RunProgress(() => this.notifyListeners());

  constructor(
    private readonly services: SettingServices,
    private readonly dialog: DialogHandle,
  ) {
    super();
  }

  /** The message of the dialog's two forms: before and after a file was picked. */
  get message(): string {
    if (!this.selectedFile) return '请选择你要恢复的备份文件';
    const name = this.selectedFile.name.slice(this.selectedFile.name.lastIndexOf('/') + 1);
    return `将从 ${name} 中恢复数据，目前应用中的数据会被覆盖。若该文件不是备份文件会使目前应用中的数据丢失。确定恢复？`;
  }

  async requestStoragePermission(): Promise<boolean> {
    return storagePermitted(this.services);
  }

  get running(): boolean {
    return this.guard.busy;
  }

  async _selectFile(): Promise<void> {
    if (this.running) return;
    if (!(await this.requestStoragePermission())) {
      Toast.show('存储权限被禁用');
      return;
    }
    // Dismissing the picker also drops a file picked before.
    this.selectedFile = await this.services.filePicker.pickFile('.zip');
    this.notifyListeners();
  }

  _submit(): Promise<void> {
    const file = this.selectedFile;
    if (!file) return Promise.resolve();
    return this.guard.run(() => this.submit(file)).finally(() => this.notifyListeners());
  }

  /** The dialog's line while a restore runs. */
  get progressText(): string {
    return this.progress.text('正在恢复');
  }

  private async submit(file: File): Promise<void> {
    this.progress.begin();
    try {
      // The archive code loads with the first restore: the start of the app does not need it.
      const { restoreBackup } = await import('../backup/restoreBackup');
      // It unpacks into the temporary folder, which a start in another tab would otherwise clean.
      const { missingPhotos } = await this.services.temporaryLock.shared(() => restoreBackup(file, { ...this.services, onProgress: this.progress.report }));
      // Photos the restored recordings name but the archive lacked are never lost in silence.
      await this.closeTelling(`恢复备份成功，请重新启动应用${missingPhotos > 0 ? `，${missingPhotos} 张图片缺失` : ''}`);
    } catch (error) {
      console.error('恢复备份失败', error);
      await this.closeTelling(`恢复备份失败\n${errorMessage(error)}`);
    } finally {
      this.progress.end();
    }
  }

  /**
   * The toast comes up as the dialog starts to fade, not once it has gone: the restored data
   * redraws every page meanwhile, and behind that the toast came a quarter of a second or more
   * after the fade.
   */
  private async closeTelling(message: string): Promise<void> {
    const closing = this.dialog.close();
    Toast.show(message);
    await closing;
  }
}
