/*
 * Runs the backup and restore dialog models with the archive code itself over in-memory files and
 * a seeded database. A case builds its services with setUp, lets the model read its path or pick a
 * file, starts the run, and then looks at the toasts, the dialog's close, the progress lines and
 * the files left behind. Toast.show is a spy throughout, so its calls are the record of what the
 * user was told.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildDatabase } from '../../../e2e/seedDatabase';
import type { ShareService } from '../../platform/share';
import { webPermissions } from '../../platform/permissions';
import { FixedPermissions } from '../../testing/fakes';
import { MemoryFiles } from '../../testing/MemoryFiles';
import { testServices } from '../../testing/services';
import { Toast } from '../../util/Toast';
import { inPlaceCompressor } from '../backup/deflateEntry';
import { settingServices } from '../SettingServices';
import { LocalBackupDialogModel, webBackupTip } from './LocalBackupDialogModel';
import { LocalBackupRestoreDialogModel } from './LocalBackupRestoreDialogModel';
import { loadSqlite } from '../../sql/engine';

/**
 * canShare picks the model's branch: true leads to shareFile, false straight to a download. The
 * file is noted in shared before shareResult settles, so a share that is refused and then
 * downloaded shows up in both lists.
 */
function sharing(canShare: boolean, shareResult: () => Promise<void> = async () => {}) {
  const downloaded: File[] = [];
  const shared: File[] = [];
  const share: ShareService = {
    canShareFile: () => canShare,
    shareFile: async (file) => {
      shared.push(file);
      return shareResult();
    },
    downloadFile: (file) => void downloaded.push(file),
  };
  return { share, downloaded, shared };
}

/**
 * The overrides are spread last and win over the defaults. A case that passed its own files would
 * leave the returned ones, with the seeded database, out of use.
 */
async function setUp(given: Parameters<typeof testServices>[0] = {}) {
  const files = new MemoryFiles();
  await files.writeBytes('databases/kevora.db', await buildDatabase({ categories: [{ name: '食品' }] }));
  const app = testServices({ files, ...given });
  // The model closes its compressor after writing an archive; this one works in place, so its
  // close has nothing to do.
  const services = settingServices(app, () => ({ ...inPlaceCompressor, close: () => {} }));
  const dialog = { close: vi.fn(async () => {}) };
  const toasts = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  return { app, files, services, dialog, toasts };
}

// Takes the Toast and console spies off again, so a case does not count the calls of the one
// before.
afterEach(() => vi.restoreAllMocks());


// The engine loads once, before the cases, so no case pays for it.
beforeAll(() => loadSqlite(), 60_000);

// Each case opens databases in the WASM engine or runs the zip tools: seconds on a loaded machine.
describe('the backup dialog', { timeout: 30_000 }, () => {
  // Neither host is Android, so getPath takes the temporary folder, 'tmp' here, and the two differ
  // just in the message.
  it.each([
    ['ios', '将生成名为「kevora_backup」的备份文件，点击确定后请将其存储到「 文件 」'],
    ['other', webBackupTip],
  ] as const)('on %s says where the file goes and writes it into the temporary folder', async (host, tip) => {
    const { services, dialog } = await setUp({ host });
    const model = new LocalBackupDialogModel(services, dialog);
    await model.getPath();
    expect([model.backupPath, model.tipText]).toEqual(['tmp', tip]);
  });

  it('downloads the file where nothing can share it, closes and says so', async () => {
    const { share, downloaded } = sharing(false);
    // The backup has to get past storagePermitted with the browser's permissions, where a
    // ServiceUnavailableError counts as permitted.
    const { services, dialog, toasts, files } = await setUp({ share, permissions: webPermissions });
    const model = new LocalBackupDialogModel(services, dialog);
    await model.getPath();
    await model._backup();
    expect(downloaded.map((file) => [file.name, file.type])).toEqual([['kevora_backup.zip', 'application/zip']]);
    expect(await files.fileExists('tmp/kevora_backup.zip')).toBe(true);
    expect(dialog.close).toHaveBeenCalled();
    expect(toasts.mock.calls).toEqual([['本地备份成功']]);
  });

  it('offers the file in the share sheet without a toast, and downloads it when the browser refuses', async () => {
    // An AbortError would mean the user dismissed the sheet, and the model would leave it at that.
    // Another error, such as this one, leads to the download.
    const { share, shared, downloaded } = sharing(true, async () => Promise.reject(new DOMException('no activation', 'NotAllowedError')));
    const { services, dialog, toasts } = await setUp({ share });
    const model = new LocalBackupDialogModel(services, dialog);
    await model.getPath();
    await model._backup();
    expect(shared).toHaveLength(1);
    await vi.waitFor(() => expect(downloaded).toHaveLength(1));
    expect(dialog.close).toHaveBeenCalled();
    // The success toast belongs to the branch without a share sheet; the download after a refused
    // share stays silent.
    expect(toasts).not.toHaveBeenCalled();
  });

  it('stays open and writes nothing when the storage permission is refused', async () => {
    // storagePermitted accepts a grant from the status or from the request, so a refusal needs
    // both to be denied.
    const { services, dialog, toasts, files } = await setUp({ permissions: new FixedPermissions('denied', 'denied') });
    const model = new LocalBackupDialogModel(services, dialog);
    await model.getPath();
    await model._backup();
    expect(toasts.mock.calls).toEqual([['存储权限被禁用']]);
    expect(dialog.close).not.toHaveBeenCalled();
    expect(await files.fileExists('tmp/kevora_backup.zip')).toBe(false);
  });

  it('closes with the reason when the backup fails', async () => {
    const { services, dialog, toasts } = await setUp();
    // The rejection comes up through the archive writing into the model's catch, which closes the
    // dialog before it shows the reason.
    services.database.snapshot = async () => Promise.reject(new Error('disk I/O error'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const model = new LocalBackupDialogModel(services, dialog);
    await model.getPath();
    await model._backup();
    expect(dialog.close).toHaveBeenCalled();
    expect(toasts.mock.calls).toEqual([['本地备份失败\ndisk I/O error']]);
  });
});

describe('the restore dialog', { timeout: 30_000 }, () => {
  it('keeps the picked file, and a dismissed picker drops it', async () => {
    // The first pick yields the file, the second null, as a dismissed picker does.
    const picks = [new File(['PK'], 'kevora_backup.zip'), null];
    const { services, dialog } = await setUp({ filePicker: { pickFile: async () => picks.shift() ?? null } });
    const model = new LocalBackupRestoreDialogModel(services, dialog);
    expect(model.message).toBe('请选择你要恢复的备份文件');
    await model._selectFile();
    // The message keeps what follows the last slash. This name has none, so lastIndexOf gives -1,
    // the slice starts at 0 and the whole name stays.
    expect(model.message).toMatch(/^将从 kevora_backup\.zip 中恢复数据/);
    await model._selectFile();
    expect(model.selectedFile).toBeNull();
  });

  it('tells how far the backup and then the restore of it have come, and ignores taps meanwhile', async () => {
    const { services, dialog, toasts, files } = await setUp({ share: sharing(false).share, permissions: webPermissions });
    // Photos as a camera makes them: they do not compress, and they outweigh the database.
    for (let i = 0; i < 5; i++) await files.writeBytes(`documents/images/${i}.jpg`, crypto.getRandomValues(new Uint8Array(8000)));
    const backup = new LocalBackupDialogModel(services, dialog);
    await backup.getPath();
    const backupLines: string[] = [];
    // The model notifies once more after the run, when the percent is null again; the check keeps
    // that call out of the lines.
    backup.addListener(() => backup.progress.percent !== null && backupLines.push(backup.progressText));
    // The second call meets a busy guard. Were it let through, the lines would not climb just once
    // and there would be a second toast.
    await Promise.all([backup._backup(), backup._backup()]);
    // The steps are sevenths rounded down: 3/7 is 42.86 and shows as 42, 6/7 is 85.71 and shows as
    // 85. The list is exact, so archive code that reports in other steps breaks this case.
    expect(backupLines).toEqual([0, 14, 28, 42, 57, 71, 85, 100].map((percent) => `正在备份… ${percent}%`));
    expect(toasts.mock.calls).toEqual([['本地备份成功']]);

    // The archive is still in the temporary folder after the download, so the restore gets what
    // the backup really wrote.
    const archive = new File([(await files.readBytes('tmp/kevora_backup.zip')) as Uint8Array<ArrayBuffer>], 'kevora_backup.zip');
    const restore = new LocalBackupRestoreDialogModel({ ...services, filePicker: { pickFile: async () => archive } }, dialog);
    await restore._selectFile();
    const restoreLines: string[] = [];
    restore.addListener(() => restore.progress.percent !== null && restoreLines.push(restore.progressText));
    // Not awaited, so that the guard is taken when the next line submits and picks again.
    const running = restore._submit();
    await Promise.all([restore._submit(), restore._selectFile()]);
    await running;
    expect(restoreLines[0]).toBe('正在恢复… 0%');
    expect(restoreLines.at(-1)).toBe('正在恢复… 100%');
    // The line climbs with the photos as they are unpacked, not in one leap after the database.
    const percents = restoreLines.map((line) => Number(/(\d+)%/.exec(line)![1]));
    expect(percents.filter((percent) => percent > 0 && percent < 50).length).toBeGreaterThanOrEqual(2);
    expect(restore.progress.percent).toBeNull();
    // The first toast was the backup's. The text has no count of missing photos behind it, so the
    // five photos came through the round trip.
    expect(toasts.mock.calls.slice(1)).toEqual([['恢复备份成功，请重新启动应用']]);
  });

  it('closes with the reason of a refused archive and announces nothing', async () => {
    const { app, services, dialog, toasts } = await setUp({ filePicker: { pickFile: async () => new File(['not a zip'], 'x.zip') } });
    const announced = vi.fn();
    // A refused archive must leave the data alone, so listeners for changed recordings must not
    // hear of it.
    app.database.changes.recordingsChanged.addListener(announced);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const model = new LocalBackupRestoreDialogModel(services, dialog);
    await model._selectFile();
    await model._submit();
    expect(dialog.close).toHaveBeenCalled();
    expect(toasts.mock.calls[0][0]).toMatch(/^恢复备份失败\n该文件不是 ZIP 压缩包/);
    expect(announced).not.toHaveBeenCalled();
  });

  it('says how the restore ended as the dialog starts to leave, and ends once it has gone', async () => {
    const { services, toasts } = await setUp({ filePicker: { pickFile: async () => new File(['not a zip'], 'x.zip') } });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let gone = () => {};
    // The promise stays open until the case calls gone, which holds the dialog in the middle of
    // its closing.
    const dialog = { close: vi.fn(() => new Promise<void>((resolve) => (gone = resolve))) };
    const model = new LocalBackupRestoreDialogModel(services, dialog);
    await model._selectFile();
    const submitted = model._submit();
    // The toast has to come while close is still pending; a model that awaited the close first
    // would never get here.
    await vi.waitFor(() => expect(toasts).toHaveBeenCalledTimes(1));
    expect(dialog.close).toHaveBeenCalled();
    // The guard is held until the dialog has gone, so taps during the fade are still ignored.
    expect(model.running).toBe(true);
    gone();
    await submitted;
    expect(model.running).toBe(false);
  });
});
