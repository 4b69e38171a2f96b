/*
 * Taps buttons on the sample sheet and checks how the toast overlay replaces, places and removes
 * its messages. The replacement tests start recording before the first tap, then compare the whole
 * history, where `+` marks a toast that appeared and `-` one that went.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';
import { useControlsHarness } from './harness/serve';
import { ControlsSheet } from './pages/ControlsSheet';
import { ToastOverlay } from './pages/ToastOverlay';

describe('toast overlay on the sample sheet', () => {
  // The toast's fade is part of what these tests check.
  const app = useApp({ animations: true });
  const harness = useControlsHarness();
  const open = async () => {
    const sheet = new ControlsSheet(app.page);
    await sheet.open(harness());
    return sheet;
  };

  // Each row pairs the labels to tap with the full history expected from them.
  it.each([
    // Both calls in one go: the first never shows at all.
    [['同时两条提示'], ['+第二条提示', '-第二条提示']],
    // The second call comes while the first toast is still being created.
    [['紧接两条提示'], ['+第一条提示', '-第一条提示', '+第二条提示', '-第二条提示']],
  ])('after %j only the second toast remains, then it goes by itself', async (taps, history) => {
    const sheet = await open();
    const toasts = new ToastOverlay(app.page);
    await toasts.startRecording();
    for (const label of taps) await sheet.tap(label);
    await toasts.waitFor('第二条提示');
    // Polled, as the first toast may still be on its way out when the second appears.
    await expect.poll(() => toasts.messages()).toEqual(['第二条提示']);
    await toasts.waitUntilGone();
    await expect.poll(() => toasts.history()).toEqual(history);
  });

  it('removes the toast on screen when the next one comes', async () => {
    const sheet = await open();
    const toasts = new ToastOverlay(app.page);
    await toasts.startRecording();
    await sheet.tap('提示一');
    // Waiting here makes sure the first toast is really on screen before the second is asked for,
    // unlike the calls in the table above.
    await toasts.waitFor('第一条提示');
    await sheet.tap('提示二');
    await toasts.waitFor('第二条提示');
    await expect.poll(() => toasts.messages()).toEqual(['第二条提示']);
    await toasts.waitUntilGone();
    await expect.poll(() => toasts.history()).toEqual(['+第一条提示', '-第一条提示', '+第二条提示', '-第二条提示']);
  });

  it('sits at the bottom centre, dark and round, and lets touches through', async () => {
    const sheet = await open();
    const toasts = new ToastOverlay(app.page);
    await sheet.tap('两行提示');
    const toast = await toasts.waitFor('磁盘已满');
    // The error's text stands on a line of its own.
    await expect.poll(() => toasts.messages()).toEqual(['保存失败\n磁盘已满']);
    const box = (await toast.locator('.toast-wrapper').boundingBox())!;
    // 40 px lift plus the toast's 50 px margin above the bottom of the 844 px screen.
    expect(box.y + box.height).toBeCloseTo(844 - 90, 0);
    // The centre should be at 195 px. Zero digits of precision lets both this and the bottom edge
    // (754 px) be off by less than half a pixel.
    expect(box.x + box.width / 2).toBeCloseTo(390 / 2, 0);
    // Computed styles come back resolved, so colours compare as `rgb` strings and sizes in pixels.
    const look = await toast.locator('.toast-wrapper').evaluate((wrapper) => {
      const style = getComputedStyle(wrapper);
      const message = getComputedStyle(wrapper.querySelector('.toast-message')!);
      return { background: style.backgroundColor, radius: style.borderRadius, color: message.color, size: message.fontSize };
    });
    expect(look).toEqual({ background: 'rgba(0, 0, 0, 0.45)', radius: '30px', color: 'rgb(255, 255, 255)', size: '15px' });
    // `elementFromPoint` skips elements that take no pointer events and reports a shadow tree's
    // content as its host, so a toast that caught touches would be found here as `ion-toast`.
    const hit = await app.page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-toast') ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBeNull();
    await app.screenshot('toast.png');
  });
});
