import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';
import { useControlsHarness } from './harness/serve';
import { pixelAt } from './harness/pixels';
import { AlertDialog } from './pages/AlertDialog';
import { AppBar } from './pages/AppBar';
import { ControlsSheet } from './pages/ControlsSheet';
import { ToastOverlay } from './pages/ToastOverlay';

describe('shared controls on the sample sheet', () => {
  const app = useApp();
  const harness = useControlsHarness();
  const open = async () => {
    const sheet = new ControlsSheet(app.page);
    await sheet.open(harness());
    return sheet;
  };

  describe('toasts', () => {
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
      expect(await toasts.messages()).toEqual(['第二条提示']);
      await toasts.waitUntilGone();
      await expect.poll(() => toasts.history()).toEqual(history);
    });

    it('removes the toast on screen when the next one comes', async () => {
      const sheet = await open();
      const toasts = new ToastOverlay(app.page);
      await toasts.startRecording();
      await sheet.tap('提示一');
      await toasts.waitFor('第一条提示');
      await sheet.tap('提示二');
      await toasts.waitFor('第二条提示');
      await expect.poll(() => toasts.messages()).toEqual(['第二条提示']);
      await toasts.waitUntilGone();
      expect(await toasts.history()).toEqual(['+第一条提示', '-第一条提示', '+第二条提示', '-第二条提示']);
    });

    it('sits at the bottom centre, dark and round, and lets touches through', async () => {
      const sheet = await open();
      const toasts = new ToastOverlay(app.page);
      await sheet.tap('提示一');
      const toast = await toasts.waitFor('第一条提示');
      const box = (await toast.locator('.toast-wrapper').boundingBox())!;
      // 40 px lift plus the toast's 50 px margin above the bottom of the 844 px screen.
      expect(box.y + box.height).toBeCloseTo(844 - 90, 0);
      expect(box.x + box.width / 2).toBeCloseTo(390 / 2, 0);
      const look = await toast.locator('.toast-wrapper').evaluate((wrapper) => {
        const style = getComputedStyle(wrapper);
        const message = getComputedStyle(wrapper.querySelector('.toast-message')!);
        return { background: style.backgroundColor, radius: style.borderRadius, color: message.color, size: message.fontSize };
      });
      expect(look).toEqual({ background: 'rgba(0, 0, 0, 0.45)', radius: '30px', color: 'rgb(255, 255, 255)', size: '15px' });
      const hit = await app.page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('ion-toast') ?? null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toBeNull();
      await app.screenshot('toast.png');
    });
  });

  describe('title bar', () => {
    it('blurs the focused field before it leaves the page', async () => {
      const sheet = await open();
      const bar = new AppBar(app.page);
      await sheet.tap('打开表单页');
      await bar.waitForPage('表单页');
      const field = app.page.getByRole('textbox', { name: '名称', exact: true });
      await field.fill('牛奶');
      await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
      // Notes what holds the focus at the moment the navigation stack starts to leave the page.
      await app.page.evaluate(() => {
        const nav = document.querySelector('ion-nav')!;
        const note = () => ((window as unknown as { focusAtLeave: string }).focusAtLeave = document.activeElement?.tagName ?? '');
        nav.addEventListener('ionNavWillChange', note, { once: true });
      });
      await bar.back();
      await app.page.locator('.sample-sheet').filter({ visible: true }).waitFor();
      expect(await bar.title().count()).toBe(0);
      expect(await app.page.evaluate(() => (window as unknown as { focusAtLeave: string }).focusAtLeave)).toBe('BODY');
      expect(await sheet.events()).toEqual(['输入:牛奶']);
    });

    it.each([
      ['打开表单页', '表单页', ['返回', '删除']],
      ['打开简单页', '简单页', ['返回']],
    ])('%s shows the title as a heading and the buttons %j', async (opener, title, buttons) => {
      const sheet = await open();
      const bar = new AppBar(app.page);
      await sheet.tap(opener);
      await bar.waitForPage(title);
      const names = await app.page.locator('ion-header.kv-app-bar').filter({ visible: true }).getByRole('button').evaluateAll(
        (elements) => elements.map((element) => element.getAttribute('aria-label')),
      );
      expect(names).toEqual(buttons);
      const titleBox = (await bar.title().boundingBox())!;
      expect(titleBox.x).toBeCloseTo(48, 0);
      expect(titleBox.width).toBeCloseTo(390 - 96, 0);
      if (buttons.includes('删除')) {
        await bar.action('删除').click();
        expect(await sheet.events()).toEqual(['删除']);
      }
    });
  });
});
