import { ChangeNotifier } from '../../util/ChangeNotifier';
import { joinPath } from '../../platform/files';
import { ServiceUnavailableError } from '../../platform/unavailable';
import { errorMessage } from '../../util/errorMessage';
import { BusyGuard } from '../../util/BusyGuard';
import { Toast } from '../../util/Toast';
import type { DialogHandle, SettingServices } from '../SettingServices';
import { RunProgress } from './runProgress';

/** The web's message, in the voice of the phones' two: where the file goes after "确定". */
export const webBackupTip = '将生成名为「kevora_backup」的备份文件，点击确定后请将其存储到「 文件 」或「 下载 」中';

/**
 * The backup dialog: where the file will go, and the backup itself. On Android the archive
 * goes into the "kevora" folder of the shared storage; on iOS and the web it is written into
 * the temporary folder and handed to the share sheet, or downloaded where there is none.
 */
export class LocalBackupDialogModel extends ChangeNotifier {
  backupPath = '';
  tipText = '';
  /** A second tap on "确定" while a backup runs is ignored. */
  private readonly guard = new BusyGuard();
  /** How far the running backup has come. */
  readonly progress = new RunProgress(() => this.notifyListeners());

  constructor(
    private readonly services: SettingServices,
    private readonly dialog: DialogHandle,
  ) {
    super();
  }

  /** The dialog shows at once with an empty message; the path and message follow. */
  open(): void {
    void this.getPath().catch((error) => console.warn('备份位置读取失败', error));
  }

  async getPath(): Promise<void> {
    const { host, files, sharedStorageRoot } = this.services;
    if (host === 'android' && sharedStorageRoot) {
      this.backupPath = `${await sharedStorageRoot()}/kevora`;
      this.tipText = `备份文件将会被存储至 ${this.backupPath}，是否确定？`;
    } else {
      this.backupPath = await files.temporaryPath();
      this.tipText = host === 'ios' ? '将生成名为「kevora_backup」的备份文件，点击确定后请将其存储到「 文件 」' : webBackupTip;
    }
    this.notifyListeners();
  }

  async requestStoragePermission(): Promise<boolean> {
    return storagePermitted(this.services);
  }

  get running(): boolean {
    return this.guard.busy;
  }

  _backup(): Promise<void> {
    // The dialog redraws when the backup starts and once the guard has let go of it.
    return this.guard.run(() => this.backup()).finally(() => this.notifyListeners());
  }

  /** The dialog's line while a backup runs. */
  get progressText(): string {
    return this.progress.text('正在备份');
  }

  private async backup(): Promise<void> {
    this.progress.begin();
    try {
      if (!(await this.requestStoragePermission())) {
        Toast.show('存储权限被禁用');
        return;
      }
      // The archive is written in the temporary folder; a start of the app in another tab
      // removes what a backup cut short left there, but never one this holds.
      await this.services.temporaryLock.shared(() => this.writeAndHandOn());
    } catch (error) {
      console.error('本地备份失败', error);
      await this.dialog.close();
      Toast.show(`本地备份失败\n${errorMessage(error)}`);
    } finally {
      this.progress.end();
    }
  }

  private async writeAndHandOn(): Promise<void> {
    const { files, database, host, share } = this.services;
    // The archive code loads with the first backup: the start of the app does not need it.
    const { backupFileName, writeBackupArchive } = await import('../backup/writeBackup');
    const target = joinPath(this.backupPath || (await files.temporaryPath()), backupFileName);
    const compressor = this.services.createCompressor();
    try {
      await writeBackupArchive(target, { files, database, compressor, onProgress: this.progress.report, filesOnOpfs: this.services.filesOnOpfs });
    } finally {
      compressor.close();
    }
    if (host === 'android') {
      await this.dialog.close();
      Toast.show('本地备份成功');
      return;
    }
    const file = new File([await files.readBlob(target)], backupFileName, { type: 'application/zip' });
    if (share.canShareFile(file)) {
      // The dialog does not wait for the sheet. A browser that no longer counts the tap as the
      // user's (the backup took a while) refuses to share: the file is downloaded instead.
      const sharing = share.shareFile(file).catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        share.downloadFile(file);
      });
      await this.dialog.close();
      // The archive stays under the folder's lock until the sheet has taken it.
      await sharing;
    } else {
      share.downloadFile(file);
      await this.dialog.close();
      Toast.show('本地备份成功');
    }
  }

}

/**
 * Asks for the storage permission where the platform has one. A browser has none to ask for:
 * the user decides where the file goes (share sheet, download, file dialog), so it is no refusal.
 */
export async function storagePermitted({ permissions }: Pick<SettingServices, 'permissions'>): Promise<boolean> {
  try {
    if ((await permissions.status('storage')) === 'granted') return true;
    return (await permissions.request('storage')) === 'granted';
  } catch (error) {
    if (error instanceof ServiceUnavailableError) return true;
    throw error;
  }
}
