import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';
import { HomePage } from './pages/HomePage';
import { localDay, seededDatabase } from './seedDatabase';

/**
 * However the start goes (the first script starting the worker early, the app's own open taking
 * it over, a first visit loading the engine only with its first table operation), a page runs one
 * database worker: two would open the one file twice and fight over its lock.
 */
describe('one database worker per page', () => {
  const app = useApp();

  it.each([
    ['with stored recordings', true],
    ['on a first visit, without a database file', false],
  ])('%s, through a search and both filter dialogs', async (_, stored) => {
    if (stored) {
      const recordings = [{ name: '牛奶', categoryId: 1, startDate: localDay(-20), expiryDate: localDay(9), notiDays: 3 }];
      await app.seedFiles(await seededDatabase({ categories: [{ id: 1, name: '食品' }], recordings }));
    }
    const databaseWorkers: string[] = [];
    app.page.on('worker', (worker) => {
      if (worker.url().includes('database.worker')) databaseWorkers.push(worker.url());
    });
    await app.open();
    const home = new HomePage(app.page);
    await home.waitForLoaded();
    await home.search('牛');
    await home.waitForLoaded();
    for (const title of ['分类', '期限'] as const) await (await home.openFilter(title)).close();
    await home.search('');
    await expect.poll(() => home.tileNames()).toEqual(stored ? ['牛奶'] : []);
    expect(databaseWorkers).toHaveLength(1);
  });
});
