import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { baseUrl, useApp, type AppSession } from '../fixtures';
import { HomePage } from '../pages/HomePage';
import { SettingPage } from '../pages/SettingPage';
import { ToastOverlay } from '../pages/ToastOverlay';
import { buildDatabase } from '../seedDatabase';
import { scratchFolder } from '../zipTools';
import { faultDepth, faultSeed, replayNote, seededRandom } from './faultPlan';
import { loadShelf, writeLoadPhotos } from './loadData';
import { drawPhotos, seedShelfWithPhoto } from './photos';
import { readStoredState, rowsWithoutPhoto, type StoredState } from './storedState';

const photoName = 'a0000000-0000-1000-8000-0000000000aa.jpg';

/** The app's rows and photos as the sqlite3 tool and SHA-256 see them; what a fault must leave alone. */
const fingerprint = (state: StoredState) => ({ integrity: state.integrity, rows: state.rows, photos: [...state.photos].sort() });

async function setQuota(app: AppSession, room: number | null): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  const origin = new URL(baseUrl()).origin;
  if (room === null) {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  const usage = await app.page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + room });
}

describe('backup and restore under faults', () => {
  const app = useApp();
  const home = () => new HomePage(app.page);
  const settings = () => new SettingPage(app.page);
  const toasts = () => new ToastOverlay(app.page);

  /** Seeds a small shelf with one photo and opens the settings page. */
  async function startOnShelf(): Promise<StoredState> {
    await seedShelfWithPhoto(app, photoName);
    const before = await readStoredState(app.page);
    await openSettings();
    return before;
  }

  async function openSettings(): Promise<void> {
    await app.open();
    await home().waitForLoaded();
    await settings().openFromHome();
  }

  /** Makes a backup through the dialog; the downloaded archive's bytes. A large one takes `timeout` ms at most. */
  async function backup(timeout = 30_000): Promise<Buffer> {
    const dialog = await settings().openBackup();
    const download = app.page.waitForEvent('download', { timeout });
    await dialog.button('确定').click();
    const path = join(scratchFolder(), 'kevora_backup.zip');
    await (await download).saveAs(path);
    await toasts().waitFor('本地备份成功');
    return readFileSync(path);
  }

  /** Restores `archive` through the dialog; the toast it ends with. A large archive takes `timeout` ms at most. */
  async function restore(archive: Buffer, timeout = 30_000): Promise<string> {
    const dialog = await settings().pickBackup({ name: 'kevora_backup.zip', buffer: archive });
    await dialog.button('确定').click();
    await app.page.locator('.kv-modal.kv-dialog').waitFor({ state: 'detached', timeout });
    await expect.poll(async () => (await toasts().messages()).join('')).toMatch(/^恢复备份(成功|失败)/);
    return (await toasts().messages())[0];
  }

  it('fails a backup on a full disk with its toast and leaves no archive and no change behind', async () => {
    const before = await startOnShelf();
    await setQuota(app, 512);
    const dialog = await settings().openBackup();
    await dialog.button('确定').click();
    await expect.poll(() => toasts().messages()).toEqual([expect.stringMatching(/^本地备份失败\n存储空间不足/)]);
    await setQuota(app, null);
    const after = await readStoredState(app.page);
    expect(after.paths.filter((path) => path.startsWith('tmp/'))).toEqual([]);
    expect(fingerprint(after)).toEqual(fingerprint(before));
  });

  it('fails a backup whose deflate worker fails with its toast and leaves no archive and no change behind', async () => {
    // Every deflate worker the page makes reports an uncaught failure as soon as it starts.
    await app.context.addInitScript(() => {
      const Native = window.Worker;
      window.Worker = class extends Native {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          if (String(url).includes('deflate')) setTimeout(() => this.dispatchEvent(new ErrorEvent('error', { message: 'Uncaught RangeError: Array buffer allocation failed' })));
        }
      };
    });
    const before = await startOnShelf();
    const dialog = await settings().openBackup();
    await dialog.button('确定').click();
    await expect.poll(() => toasts().messages()).toEqual(['本地备份失败\n压缩备份文件的线程出错']);
    const after = await readStoredState(app.page);
    expect(after.paths.filter((path) => path.startsWith('tmp/'))).toEqual([]);
    expect(fingerprint(after)).toEqual(fingerprint(before));
  });

  it('fails a restore on a full disk with its toast and keeps the data as it was', async () => {
    const before = await startOnShelf();
    const archive = await backup();
    // Another install's backup, larger than the room left.
    const [other] = await drawPhotos(app.page, 1, 600);
    const { ZipWriter } = await import('../../src/setting/backup/ZipWriter');
    const { deflateEntry } = await import('../../src/setting/backup/deflateEntry');
    const pieces: Uint8Array[] = [];
    const zip = new ZipWriter({ write: async (bytes) => void pieces.push(bytes) }, new Date());
    await zip.add('kevora.db', deflateEntry(await buildDatabase(loadShelf(2000, 1000))));
    await zip.add('images/other.jpg', deflateEntry(other));
    await zip.finish();
    await setQuota(app, 4096);
    expect(await restore(Buffer.concat(pieces))).toMatch(/^恢复备份失败\n存储空间不足/);
    await setQuota(app, null);
    expect(fingerprint(await readStoredState(app.page))).toEqual(fingerprint(before));
    // With room again, the app's own backup still restores.
    await openSettings();
    expect(await restore(archive)).toBe('恢复备份成功，请重新启动应用');
  });

  it('restores or refuses seeded bit-flipped backups through the dialog, never anything in between', async () => {
    const seed = faultSeed();
    const random = seededRandom(seed);
    const before = await startOnShelf();
    const genuine = await backup();
    for (let run = 1; run <= 3; run++) {
      const variant = Buffer.from(genuine);
      // Flips land in the database entry's data, the directory or the end record.
      const offset = Math.floor(random() * variant.length);
      variant[offset] ^= 1 << Math.floor(random() * 8);
      const note = `flipped at ${offset}; ${replayNote(seed, run)}`;
      await openSettings();
      const toast = await restore(variant);
      expect(toast, note).toMatch(/^恢复备份(成功，请重新启动应用|失败\n.+)$/);
      // Refused or restored, the data is the one backed up: the backup was made of it.
      expect(fingerprint(await readStoredState(app.page)), note).toEqual(fingerprint(before));
    }
  });

  // The short loop carries 100 photos; the full and long ones the 1,000 of the load test.
  const photoEvery = faultDepth === 'short' ? 100 : 10;
  it(`round-trips 10,000 recordings with ${10_000 / photoEvery} photos: identical rows and photo SHA-256 sums`, { timeout: 400_000 }, async () => {
    // Every step on 10,000 rows may take long on a loaded machine; it still has to end in the same state.
    app.page.setDefaultTimeout(120_000);
    const shelf = loadShelf(10_000, photoEvery);
    await app.seedFiles({ 'databases/kevora.db': await buildDatabase(shelf) });
    await writeLoadPhotos(app.page, shelf.recordings.filter((row) => row.imgName !== '').map((row) => row.imgName!));
    const original = await readStoredState(app.page);
    expect([original.integrity, original.rows.length, original.photos.size, rowsWithoutPhoto(original)]).toEqual(['ok', 10_000, 10_000 / photoEvery, []]);
    await openSettings();
    let phase = Date.now();
    const archive = await backup(240_000);
    const backupMs = Date.now() - phase;

    // An install that holds other data: the restore must replace it all.
    await app.seedFiles({ 'databases/kevora.db': await buildDatabase({ categories: [{ name: '别的' }], recordings: [{ name: '别的记录', startDate: 0, expiryDate: 86_400_000 }] }) });
    await app.page.evaluate(async () => {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      await documents.removeEntry('images', { recursive: true });
    });
    await openSettings();
    phase = Date.now();
    expect(await restore(archive, 240_000)).toBe('恢复备份成功，请重新启动应用');
    console.log(`[faults] round trip: backup of 10,000 rows and ${original.photos.size} photos (${archive.length} bytes) ${backupMs} ms, restore ${Date.now() - phase} ms`);
    await app.open();
    await home().waitForLoaded();
    await expect.poll(() => home().filter('期限')).toEqual({ name: '全部', count: 10_000 });
    expect(fingerprint(await readStoredState(app.page))).toEqual(fingerprint(original));
  });
});
