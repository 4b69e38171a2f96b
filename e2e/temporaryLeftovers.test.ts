import { describe, expect, it } from 'vitest';
import { baseUrl, useApp } from './fixtures';
import { HomePage } from './pages/HomePage';
import { localDay, seededDatabase } from './seedDatabase';

const leftovers = ['tmp/kevora_backup.zip', 'tmp/backup/kevora.db', 'tmp/backup/images/a.jpg'];

// A page killed in the middle of a backup or a restore leaves its files in the temporary folder:
// the archive is a copy of all the user's data.
describe('the temporary folder at the next start', () => {
  const app = useApp();

  async function seedLeftovers(): Promise<void> {
    const files = await seededDatabase({ recordings: [{ name: '牛奶', startDate: localDay(-1), expiryDate: localDay(9) }] });
    for (const path of leftovers) files[path] = new TextEncoder().encode(`${path} 的内容`);
    files['tmp/picked.jpg'] = new Uint8Array([1, 2, 3]);
    await app.seedFiles(files);
  }

  const present = async () => {
    const found: string[] = [];
    for (const path of [...leftovers, 'tmp/picked.jpg']) if (await app.readFile(path)) found.push(path);
    return found;
  };

  it('loses what a backup or restore cut short left there, once the list is drawn, and keeps the rest', async () => {
    await seedLeftovers();
    await app.open();
    const home = new HomePage(app.page);
    await expect.poll(() => home.tileNames()).toEqual(['牛奶']);
    await expect.poll(present).toEqual(['tmp/picked.jpg']);
  });

  it('keeps the files of a backup another tab is writing', async () => {
    await seedLeftovers();
    // Another tab of the app in the middle of a backup holds the folder's lock shared.
    const other = await app.context.newPage();
    await other.goto(`${baseUrl()}seed.txt`);
    await other.evaluate(
      () =>
        new Promise<void>((held) => {
          void navigator.locks.request('kevora.temporary-folder', { mode: 'shared' }, () => {
            held();
            return new Promise(() => {});
          });
        }),
    );
    await app.open();
    await expect.poll(() => app.logs.some((line) => line.includes('临时文件清理推迟'))).toBe(true);
    expect(await present()).toEqual([...leftovers, 'tmp/picked.jpg']);
  });
});
