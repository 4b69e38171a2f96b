import { ChangeNotifier } from '../../util/ChangeNotifier';
import { errorMessage } from '../../util/errorMessage';
import { Toast } from '../../util/Toast';
import { restoreBackup } from '../backup/restoreBackup';
import type { DialogHandle, SettingServices } from '../SettingServices';
import { storagePermitted } from './LocalBackupDialogModel';

/**
 * The restore dialog: the user picks a backup file, confirms, and the app's data is replaced
 * by the backup's once the backup has passed every check. The restored data is in use at once:
 * every page is told that everything changed, and a restart shows the same.
 */
export class LocalBackupRestoreDialogModel extends ChangeNotifier {
  selectedFile: File | null = null;
  /** True while a restore runs; taps on the buttons are ignored meanwhile. */
  running = false;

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

  async _submit(): Promise<void> {
    if (this.running || !this.selectedFile) return;
    this.setRunning(true);
    try {
      await restoreBackup(this.selectedFile, this.services);
      await this.dialog.close();
      this.services.announceEverythingChanged();
      Toast.show('恢复备份成功，请重新启动应用');
    } catch (error) {
      console.error('恢复备份失败', error);
      await this.dialog.close();
      Toast.show(`恢复备份失败\n${errorMessage(error)}`);
    } finally {
      this.setRunning(false);
    }
  }

  private setRunning(running: boolean): void {
    this.running = running;
    this.notifyListeners();
  }
}
