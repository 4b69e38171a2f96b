import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, useApp, type AppSession } from '../fixtures';
import { DetailPage } from '../pages/DetailPage';
import { EditorPage } from '../pages/EditorPage';
import { HomePage } from '../pages/HomePage';
import { ToastOverlay } from '../pages/ToastOverlay';
import { localDay, seededDatabase } from '../seedDatabase';
import { drawPhotos } from './photos';
import { readStoredState, sha256 } from './storedState';

const storedPhoto = 'a0000000-0000-1000-8000-00000000000a.jpg';

/** Caps the origin's storage at what it holds now plus `room` bytes, as a phone with a full disk would. */
async function fillDisk(app: AppSession, page: Page, room: number): Promise<void> {
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseUrl()).origin, quotaSize: usage + room });
}

async function freeDisk(app: AppSession, page: Page): Promise<void> {
  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseUrl()).origin });
}

describe('a full disk', () => {
  const app = useApp();

  // With 1 KB free the photo cannot be copied; with 16 KB the photo usually fits and its row does
  // not (how much the browser counts as used moves a little, so either step may be the one to fail).
  it.each([1024, 16 * 1024])('fails an edit with a new photo with %i bytes free: toast, form open, stored data as it was', async (room) => {
    const [photo] = await drawPhotos(app.page, 1);
    const [bigPhoto] = await drawPhotos(app.page, 1, 900);
    await app.seedFiles({
      ...(await seededDatabase({
        categories: [{ name: '食品' }],
        recordings: [{ name: '酸奶', startDate: localDay(-2), expiryDate: localDay(12), imgName: storedPhoto }],
      })),
      [`documents/images/${storedPhoto}`]: photo,
    });
    const before = await readStoredState(app.page);
    await app.open();
    const home = new HomePage(app.page);
    await home.waitForLoaded();
    await home.tile('酸奶').click();
    const detail = new DetailPage(app.page);
    await detail.waitForRecording('酸奶');
    await detail.edit();
    const editor = new EditorPage(app.page);
    await editor.waitUntilOpen();
    await editor.typeName('希腊酸奶');
    await editor.pickPhoto('相册', { name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(bigPhoto) });
    // The stored photo shows until the picked one has been kept in the temporary folder.
    await expect.poll(() => editor.photoPixelWidth()).toBe(900);

    await fillDisk(app, app.page, room);
    await editor.submit();
    const toasts = new ToastOverlay(app.page);
    await toasts.waitFor('「 希腊酸奶 」修改失败');
    expect(await toasts.messages()).toEqual([expect.stringMatching(/^「 希腊酸奶 」修改失败\n(存储空间不足|存储读写失败，可能是存储空间不足)$/)]);
    await expect(editor.content().isVisible()).resolves.toBe(true);
    await freeDisk(app, app.page);

    // Read from a second tab, so the editor stays open in the first.
    const reader = await app.context.newPage();
    const after = await readStoredState(reader);
    expect(after.integrity).toBe('ok');
    expect(after.rows).toEqual(before.rows);
    // No empty or partial photo file stays behind under the new name.
    expect([...after.photos]).toEqual([[storedPhoto, sha256(photo)]]);

    // With room again, the same form saves.
    await editor.submit();
    await toasts.waitFor('「 希腊酸奶 」修改成功');
    await detail.waitForRecording('希腊酸奶');
    const saved = await readStoredState(reader);
    expect(saved.rows.map((row) => row.name)).toEqual(['希腊酸奶']);
    expect(saved.photos.get(saved.rows[0].imgName)).toBe(sha256(bigPhoto));
  });
});
