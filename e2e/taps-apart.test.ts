/*
 * Runs a table of two-step quick inputs in the browser and checks that the second one takes
 * effect. Each case performs its inputs on the loaded home page, and the shared test body then
 * polls that case's reader until it gives the wanted value.
 */
import { describe, expect, it } from 'vitest';
import type { AppSession } from './fixtures';
import { useApp } from './fixtures';
import { EditorPage } from './pages/EditorPage';
import { HomePage } from './pages/HomePage';
import { localDay, seededDatabase } from './seedDatabase';
import { readScreen, tapAt } from './taps';

// A tap that follows the one before quickly is dropped only when it repeats it: at about the same
// place, from a finger. These are quick taps a user means as new ones, and they count.

type Case = [string, (app: AppSession, home: HomePage) => Promise<void>, (app: AppSession) => Promise<unknown>, unknown];

const cases: Case[] = [
  [
    'a tap on a tile just after the tap on a filter row that closed its dialog opens the tile',
    async (app, home) => {
      const dialog = await home.openFilter('期限');
      // The trial click presses nothing: it only waits until the row is visible and no longer
      // moving. `tapAt` reads the box once, so a row still sliding in could be missed.
      await dialog.entry('全部').click({ trial: true });
      await tapAt(app.page, dialog.entry('全部'));
      // The tile's tap must wait for the dialog to leave the DOM, or the touch could land on the
      // dialog instead.
      await app.page.locator('.kv-modal').waitFor({ state: 'detached' });
      await tapAt(app.page, home.tile('牛奶'));
    },
    async (app) => (await readScreen(app.page)).pages,
    ['index-page', 'recording-page'],
  ],
  [
    'Enter on a row of the editor just after the tap that opened the editor opens its sheet',
    async (app, home) => {
      await tapAt(app.page, home.addButton());
      const editor = new EditorPage(app.page);
      await editor.waitUntilOpen();
      // Focus is set by script, so no second touch comes between the opening tap and Enter.
      await editor.row('保质/持续期').focus();
      await app.page.keyboard.press('Enter');
    },
    (app) => new EditorPage(app.page).sheet('选择保质期').isVisible(),
    true,
  ],
];

describe('quick taps that are no repeat', () => {
  const app = useApp();

  it.each(cases)('%s', async (_, taps, read, wanted) => {
    await app.seedFiles(await seededDatabase({ categories: [{ name: '食品' }], recordings: [{ name: '牛奶', categoryId: 1, startDate: localDay(-3), expiryDate: localDay(9) }] }));
    await app.open();
    const home = new HomePage(app.page);
    await home.waitForLoaded();
    await taps(app, home);
    await expect.poll(() => read(app)).toEqual(wanted);
    expect(app.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});
