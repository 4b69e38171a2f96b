/*
 * Drags sheets with synthetic touches and presses Escape, then checks whether the dialog closes or
 * stays. `dragDown` sends the touches through a DevTools session, and the tests call `takesTaps`
 * first because a sheet still coming in ignores them. The table of drags varies distance and pace
 * separately, since either one can close a sheet.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';
import { HomePage } from './pages/HomePage';
import { openEditorFromHome } from './openEditor';
import { seededDatabase } from './seedDatabase';

/**
 * A finger dragging down from the middle of `part` by `distance` px in steps of 10 px, each
 * touch stamped `stepMs` after the one before: the stamps, not this machine's speed, set how
 * fast the finger moves.
 */
async function dragDown(page: Page, part: Locator, distance: number, stepMs: number): Promise<void> {
  const box = (await part.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const touch = await page.context().newCDPSession(page);
  // DevTools takes touch timestamps in seconds, so milliseconds are divided by 1000 here and in
  // `send`.
  const start = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', offset: number, step: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + offset }],
      timestamp: start + (step * stepMs) / 1000,
    });
  // The distance should be a multiple of 10: with 45 the loop would run for steps 1 to 4 and the
  // finger would stop at 40 px.
  const steps = distance / 10;
  await send('touchStart', 0, 0);
  for (let step = 1; step <= steps; step++) await send('touchMove', step * 10, step);
  // A touch end carries no points, so the finger lifts where the last move left it, one step later
  // in time.
  await send('touchEnd', distance, steps + 1);
  await touch.detach();
}

/** Waits until the modal has come in: until then it is marked disabled, and a drag does nothing. */
const takesTaps = (modal: Locator) => expect.poll(() => modal.getAttribute('aria-disabled')).toBeNull();

describe('a sheet dragged down', () => {
  const app = useApp();

  // Each entry holds the title, the distance in px, the ms per step and whether the sheet closes.
  // The two 40 px drags differ only in pace: 10 px per 150 ms is about 0.07 px/ms, 10 px per 8 ms
  // is 1.25 px/ms.
  const drags: Array<[string, number, number, boolean]> = [
    ['slowly, past a third of its height, closes', 150, 150, true],
    ['slowly, a little, slides back and stays', 40, 150, false],
    ['quickly, a little (a flick), closes', 40, 8, true],
  ];

  it.each(drags)('%s, and keeps what was set', async (_, distance, stepMs, closes) => {
    const { editor } = await openEditorFromHome(app, ['食品']);
    const sheet = await editor.openSheet('保质/持续期', '选择保质期');
    await takesTaps(sheet);
    await dragDown(app.page, sheet.locator('.kv-sheet-bar'), distance, stepMs);
    // A sheet that stays has slid back once its frame has no inline transform left.
    if (closes) await sheet.waitFor({ state: 'detached' });
    else await expect.poll(() => sheet.locator('.kv-modal-frame').evaluate((frame) => (frame as HTMLElement).style.transform)).toBe('');
    expect(await sheet.count()).toBe(closes ? 0 : 1);
    // The rows still show their prompts, so dragging the sheet away has not taken over the wheels'
    // entries.
    await expect.poll(() => editor.rowTexts()).toEqual(['点击选择分类', '点击选择起始日', '点击选择保质期', '点击选择到期日', '5 天']);
  });

  it('turns a wheel when the drag starts on it', async () => {
    const { editor } = await openEditorFromHome(app, ['食品']);
    const sheet = await editor.openSheet('保质/持续期', '选择保质期');
    await takesTaps(sheet);
    // The same distance and pace close the sheet when the drag starts on its bar.
    await dragDown(app.page, sheet.getByRole('listbox', { name: '数量' }), 150, 150);
    await expect.poll(() => sheet.count()).toBe(1);
  });
});

describe('Escape', () => {
  const app = useApp();

  it('closes the dialog in front as a tap beside it does', async () => {
    await app.seedFiles(await seededDatabase({ categories: [{ name: '食品' }] }));
    await app.open();
    const home = new HomePage(app.page);
    await home.waitForLoaded();
    const filter = await home.openFilter('期限');
    await app.page.keyboard.press('Escape');
    await filter.root().waitFor({ state: 'detached' });
    expect(await app.page.locator('.kv-modal').count()).toBe(0);
  });
});
