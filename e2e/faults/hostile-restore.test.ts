/*
 * Picks each named hostile archive in the restore dialog of the running app and checks both the
 * toast and the stored files. One seeded shelf serves the whole loop, and a single snapshot taken
 * after the first start is the measure for every refusal. Damage done by one archive therefore
 * fails at that archive's own turn.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from '../fixtures';
import { HomePage } from '../pages/HomePage';
import { SettingPage } from '../pages/SettingPage';
import { ToastOverlay } from '../pages/ToastOverlay';
import { namedHostileArchives } from './hostileArchives';
import { seedShelfWithPhoto } from './photos';
import { readStoredState, type StoredState } from './storedState';

const photoName = 'a0000000-0000-1000-8000-0000000000bb.jpg';

/** The digests of the app's own files, the temporary folder aside: what a refused restore must leave alone. */
const liveFiles = (state: StoredState) => [...state.digests].filter(([path]) => !path.startsWith('tmp/')).sort();

describe('hostile archives picked in the restore dialog', () => {
  const app = useApp();
  // Built anew at each call, so app.page is read when a test needs it and not while the suite is
  // being declared.
  const home = () => new HomePage(app.page);
  const settings = () => new SettingPage(app.page);
  const toasts = () => new ToastOverlay(app.page);

  async function openSettings(): Promise<void> {
    await app.open();
    await home().waitForLoaded();
    await settings().openFromHome();
  }

  it(`refuses each of ${namedHostileArchives.length} named hostile archives with a reason, the data byte for byte as it was`, { timeout: 300_000 }, async () => {
    await seedShelfWithPhoto(app, photoName);
    // The first start may add what the file lacks (its indexes); from then on nothing may change.
    await openSettings();
    const before = await readStoredState(app.page);
    // Guards the seed: against an empty shelf, the comparisons below would prove little.
    expect([before.integrity, before.rows.length, before.photos.size]).toEqual(['ok', 2, 1]);

    for (const [name, make, reason] of namedHostileArchives) {
      await openSettings();
      await settings().restoreBackup({ name: 'kevora_backup.zip', buffer: Buffer.from(await make()) });
      // The array must match as a whole, so a second toast beside the failure fails as well.
      await expect.poll(() => toasts().messages(), { message: name }).toEqual([expect.stringMatching(/^恢复备份失败\n/)]);
      const [toast] = await toasts().messages();
      // Drops the title and its line break, seven characters, and leaves the reason alone.
      const why = toast.slice('恢复备份失败\n'.length);
      expect(why, name).toMatch(reason);
      // Needed beside the pattern above, because one such as /GB/ would also match a reason
      // without any Chinese.
      expect(why, `${name}: a reason in Chinese`).toMatch(/[\u4e00-\u9fff]/);
      expect(why, `${name}: no engine text`).not.toMatch(/SQLITE_|result code/);
      expect(liveFiles(await readStoredState(app.page)), name).toEqual(liveFiles(before));
    }
  });
});
