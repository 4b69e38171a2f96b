import { ChangeNotifier } from '../../util/ChangeNotifier';
import type { AppFiles, FileEntry } from '../../platform/files';
import { Toast } from '../../util/Toast';

/** Size units by the exponent of 1024. */
const units = ['B', 'K', 'M', 'G'] as const;

/** A size as the dialog shows it: two decimals and a unit, "1.50K"; beyond G it is an error. */
export function sizeText(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value > 1024) {
    value /= 1024;
    unit++;
  }
  if (unit >= units.length) throw new RangeError(`${bytes} bytes is beyond ${units[units.length - 1]}`);
  return `${value.toFixed(2)}${units[unit]}`;
}

/**
 * The work of the cache dialog over the temporary folder, which holds only scratch files: the
 * photo picked before it is saved, the backup file before it is handed on, and the files the
 * last restore extracted. Measuring and deleting walk the tree one entry at a time.
 */
export class CleanDialogModel extends ChangeNotifier {
  /** The size text of the open dialog; null while it is being measured. */
  cacheText: string | null = null;

  constructor(private readonly files: AppFiles) {
    super();
  }

  /** Opening the dialog measures the folder; the dialog shows a busy indicator until then. */
  open(): void {
    void this._loadCache().then((text) => {
      this.cacheText = text;
      this.notifyListeners();
    });
  }

  /** The size text of the temporary folder; "出现错误" when it cannot be told. */
  async _loadCache(): Promise<string> {
    try {
      const size = await this._getTotalSizeOfFilesInDir(await this.temporaryFolder());
      console.info(`临时目录大小: ${size}`);
      return sizeText(size);
    } catch (error) {
      console.warn('缓存大小读取失败', error);
      return '出现错误';
    }
  }

  /** Bytes in a file, or in a folder with everything below it; 0 for whatever cannot be read. */
  async _getTotalSizeOfFilesInDir(entity: FileEntry): Promise<number> {
    try {
      if (entity.kind === 'file') return entity.size;
      if (!(await this.files.folderExists(entity.path))) return 0;
      let total = 0;
      for (const entry of await this.files.list(entity.path)) total += await this._getTotalSizeOfFilesInDir(entry);
      return total;
    } catch (error) {
      console.warn('读取大小失败', entity.path, error);
      return 0;
    }
  }

  /** Empties the temporary folder and says so; only a folder that cannot be found is a failure. */
  async _clearCache(): Promise<void> {
    try {
      await this._delDir(await this.temporaryFolder());
      await this._loadCache();
      Toast.show('清除缓存成功');
    } catch (error) {
      console.warn('清除缓存失败', error);
      Toast.show('清除缓存失败');
    }
  }

  /** Deletes a file, or a folder after everything in it; what cannot go is skipped. */
  async _delDir(entity: FileEntry): Promise<void> {
    try {
      if (entity.kind === 'folder') {
        if (!(await this.files.folderExists(entity.path))) return;
        for (const entry of await this.files.list(entity.path)) await this._delDir(entry);
        await this.files.deleteFolder(entity.path);
      } else {
        await this.files.deleteFile(entity.path);
      }
    } catch (error) {
      console.warn('删除失败', entity.path, error);
    }
  }

  private async temporaryFolder(): Promise<FileEntry> {
    const path = await this.files.temporaryPath();
    return { name: path.slice(path.lastIndexOf('/') + 1), path, kind: 'folder', size: 0 };
  }
}
