/*
 * Goes back by the browser, by a page's own arrow and by an edge swipe, and checks what closes
 * each time. Beside what is on the screen, the tests read `layer`, the number kept in the current
 * history entry: 0 at home, 1 with a page open, 2 with a sheet or second page above it. Both have
 * to agree, because a closed page that leaves its entry behind would swallow the next back.
 * Arriving at seed.txt, the entry below the home page, shows that the app was left.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, useApp } from './fixtures';
import { openEditorFromHome } from './openEditor';
import { AppBar } from './pages/AppBar';
import { DetailPage } from './pages/DetailPage';
import { EditorPage } from './pages/EditorPage';
import { HomePage } from './pages/HomePage';
import { localDay, seededDatabase } from './seedDatabase';

describe("the platform's back", () => {
  const app = useApp();
  /** Where the history stands, as far as the app's pages and dialogs go (0: the home page). */
  const layer = () => app.page.evaluate(() => (history.state as { kevoraLayer?: number } | null)?.kevoraLayer ?? null);

  // Leaves the history at layer 1: the detail page above the home page.
  async function openDetail() {
    await app.seedFiles(
      await seededDatabase({
        categories: [{ name: '食品' }],
        recordings: [{ name: '牛奶', categoryId: 1, startDate: localDay(-3), expiryDate: localDay(9) }],
      }),
    );
    await app.open();
    const home = new HomePage(app.page);
    await home.waitForLoaded();
    await home.tile('牛奶').click();
    const detail = new DetailPage(app.page);
    await detail.waitForRecording('牛奶');
    return { home, detail };
  }

  it('closes a sheet first, then the editor, and leaves the app only from the home page', async () => {
    const { home, editor } = await openEditorFromHome(app, ['食品']);
    await editor.typeName('牛奶');
    const sheet = await editor.openSheet('保质/持续期', '选择保质期');
    // The editor is layer 1 and the sheet on it layer 2, so two steps back lead home.
    await expect.poll(layer).toBe(2);

    await app.page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // The typed name is still there, so the first back took only the sheet and did not rebuild the
    // editor.
    await expect.poll(() => editor.nameField().inputValue()).toBe('牛奶');
    await app.page.goBack();
    await editor.waitUntilClosed();
    await home.waitForLoaded();
    expect(app.page.url()).toBe(baseUrl());

    // Forward opens nothing again.
    await app.page.goForward();
    await expect.poll(layer).toBe(0);
    await expect.poll(() => editor.content().count()).toBe(0);

    // A single back leaves the app, so the forward step before it has left no extra entry.
    await app.page.goBack();
    await app.page.waitForURL(/seed\.txt$/);
  });

  it('follows pages closed by their own arrow: back then closes the page below, and then leaves', async () => {
    const { detail } = await openDetail();
    await detail.edit();
    const editor = new EditorPage(app.page);
    await editor.waitUntilOpen();
    await expect.poll(layer).toBe(2);
    await new AppBar(app.page).back();
    await editor.waitUntilClosed();
    // The arrow has to give up the editor's entry too; otherwise the next back would be spent on
    // it and the detail page would stay open.
    await expect.poll(layer).toBe(1);

    await app.page.goBack();
    await detail.waitUntilClosed();
    await app.page.goBack();
    await app.page.waitForURL(/seed\.txt$/);
  });

  it('closes a confirmation as its close control would, leaving the page open', async () => {
    const { detail } = await openDetail();
    const confirm = await detail.askDelete();
    await app.page.goBack();
    await confirm.waitUntilClosed();
    await detail.waitForRecording('牛奶');
    await expect.poll(layer).toBe(1);
  });

  it('starts at the home page after a reload on a pushed page', async () => {
    const { editor } = await openEditorFromHome(app, ['食品']);
    // A browser keeps the entry's state across a reload, so the app starts on an entry that still
    // says layer 1 while no editor is open.
    await app.page.reload();
    const home = new HomePage(app.page);
    await home.waitForLoaded();
    await expect.poll(() => editor.content().count()).toBe(0);
    await expect.poll(layer).toBe(0);
  });

  it('keeps the edge swipe, which gives back the page\'s entry', async () => {
    const { detail } = await openDetail();
    // A finger from the left edge across the screen, as the iOS swipe back.
    const session = await app.page.context().newCDPSession(app.page);
    // The protocol wants an empty point list for touchEnd, so the x given with it has no effect.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
    await touch('touchStart', 5);
    // Nine moves, from 25 to 345 in steps of 40, cross most of the 390 pixel wide screen.
    for (let x = 25; x <= 345; x += 40) await touch('touchMove', x);
    await touch('touchEnd', 345);
    await detail.waitUntilClosed();
    await expect.poll(layer).toBe(0);
    await app.page.goBack();
    await app.page.waitForURL(/seed\.txt$/);
  });
});
