/*
 * Tests the shared controls in a browser on a sample sheet served by a harness, apart from the
 * app's own pages. A test first loads the sheet with open(); a tap on one of its buttons then
 * brings up a page, a dialog or a change, and the sheet's event list tells what the controls
 * reported. Geometry comes from layout boxes, and the drawing of rings and icons from single
 * pixels read off the screen. Events gather in order over a test, so an expected list also proves
 * that nothing else was reported.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';
import { useControlsHarness } from './harness/serve';
import { pixelAt } from './harness/pixels';
import { AlertDialog } from './pages/AlertDialog';
import { AppBar } from './pages/AppBar';
import { AppFrame } from './pages/AppFrame';
import { ControlsSheet } from './pages/ControlsSheet';

describe('shared controls on the sample sheet', () => {
  const app = useApp();
  const harness = useControlsHarness();
  const open = async () => {
    const sheet = new ControlsSheet(app.page);
    await sheet.open(harness());
    return sheet;
  };

  describe('title bar', () => {
    it('blurs the focused field before it leaves the page', async () => {
      const sheet = await open();
      const bar = new AppBar(app.page);
      await sheet.tap('打开表单页');
      await bar.waitForPage('表单页');
      const field = app.page.getByRole('textbox', { name: '名称', exact: true });
      await field.fill('牛奶');
      // Without this check the BODY below would prove little, as a field that never had focus
      // would give the same.
      await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
      const frame = new AppFrame(app.page);
      // The note has to be set up before going back, since it is taken during the leaving.
      await frame.noteFocusWhenLeaving();
      await bar.back();
      await app.page.locator('.sample-sheet').filter({ visible: true }).waitFor();
      await expect.poll(() => bar.title().count()).toBe(0);
      // activeElement falls back to the body when nothing has focus, so BODY means the field was
      // blurred.
      await expect.poll(() => frame.focusWhenLeft()).toBe('BODY');
      await expect.poll(() => sheet.events()).toEqual(['输入:牛奶']);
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
      // The bar keeps 48 px free on either side whether or not there is a right-hand button, which
      // leaves 390 - 96 = 294 px for the title. Zero digits in toBeCloseTo means less than half a
      // pixel off.
      expect(titleBox.x).toBeCloseTo(48, 0);
      expect(titleBox.width).toBeCloseTo(390 - 96, 0);
      await app.screenshot(`app-bar-${title}.png`);
      if (buttons.includes('删除')) {
        await bar.action('删除').click();
        await expect.poll(() => sheet.events()).toEqual(['删除']);
      }
    });
  });

  describe('confirmation dialog', () => {
    it.each([
      ['单按钮对话框', ['取消']],
      ['双按钮对话框', ['取消', '确定']],
    ])('%s: the buttons %j share the row equally', async (opener, labels) => {
      const sheet = await open();
      const dialog = new AlertDialog(app.page);
      await sheet.tap(opener);
      await dialog.waitUntilOpen();
      await expect.poll(() => dialog.title().textContent()).toBe('请选择');
      await expect.poll(() => dialog.content()).toBe('  确定删除这条记录吗？');
      await expect.poll(() => dialog.buttons().allTextContents()).toEqual(labels);
      // Layout widths, untouched by the dialog's grow-in animation.
      const { row, widths } = await dialog.root().locator('.kv-alert-buttons').evaluate((element) => ({
        row: (element as HTMLElement).clientWidth,
        widths: [...element.querySelectorAll('button')].map((button) => button.offsetWidth),
      }));
      // Ten pixels lie between neighbours: a single button fills the row, and in a row of 300 two
      // buttons get (300 - 10) / 2 = 145 each.
      const gaps = (labels.length - 1) * 10;
      for (const width of widths) expect(width).toBeCloseTo((row - gaps) / labels.length, 0);
      await app.screenshot(labels.length === 1 ? 'dialog-one.png' : 'dialog-two.png');
    });

    it('leaves closing to its owner: buttons only report, the close icon and a tap outside close', async () => {
      const sheet = await open();
      const dialog = new AlertDialog(app.page);
      await sheet.tap('双按钮对话框');
      await dialog.waitUntilOpen();
      await dialog.button('取消').click();
      await dialog.button('确定').click();
      await expect.poll(() => sheet.events()).toEqual(['左按钮', '右按钮']);
      // Both button reports have arrived and the dialog is still there: a button does not close it
      // by itself.
      await expect.poll(() => dialog.root().isVisible()).toBe(true);
      await dialog.tapOutside();
      await dialog.waitUntilClosed();

      await sheet.tap('带关闭的对话框');
      await dialog.waitUntilOpen();
      await dialog.close();
      await dialog.waitUntilClosed();
      // The list is unchanged: neither the tap outside nor the close icon counts as a button.
      await expect.poll(() => sheet.events()).toEqual(['左按钮', '右按钮']);
    });
  });

  describe('progress ring', () => {
    // Points on the middle of the stroke of a ring of radius 23 and width 10: 18 from the centre.
    const points = { right: [41, 23], bottom: [23, 41], left: [5, 23] } as const;
    const white = [255, 255, 255];

    // Missing, NaN and negative values draw as 0, and 2 draws as 1. At 0.5 the arc runs from the
    // top through the right to the bottom point, leaving the left bare.
    it.each([
      ['0', { right: false, bottom: false, left: false }],
      ['缺省', { right: false, bottom: false, left: false }],
      ['-1', { right: false, bottom: false, left: false }],
      ['NaN', { right: false, bottom: false, left: false }],
      ['0.5', { right: true, bottom: true, left: false }],
      ['1', { right: true, bottom: true, left: true }],
      ['2', { right: true, bottom: true, left: true }],
    ])('with value %s fills clockwise from 12 o\'clock: %j', async (label, filled) => {
      const sheet = await open();
      const ring = sheet.ring(label).getByRole('progressbar');
      const box = (await ring.boundingBox())!;
      expect([box.width, box.height]).toEqual([46, 46]);
      for (const [side, [x, y]] of Object.entries(points)) {
        const colour = await pixelAt(app.page, box.x + x, box.y + y);
        // A point counts as filled when some channel is more than 40 away from white, so a faint
        // tint does not count. The side is put into both objects so that a failure names it.
        expect({ side, filled: colour.some((channel, index) => Math.abs(channel - white[index]) > 40) }).toEqual({
          side,
          filled: filled[side as keyof typeof filled],
        });
      }
    });

    it('looks right at 0, 0.5 and 1', async () => {
      const sheet = await open();
      await sheet.ringSection().screenshot({ path: 'test-artefacts/rings.png' });
    });
  });

  describe('fields and rows', () => {
    it('marks the chosen category row in its colour and moves the choice on a tap', async () => {
      const sheet = await open();
      const look = (name: string) =>
        sheet.categoryRow(name).evaluate((row) => ({
          checked: row.getAttribute('aria-checked'),
          background: getComputedStyle(row).backgroundColor,
          color: getComputedStyle(row).color,
        }));
      // The category's colour (229, 115, 115), darkened until its white label reads at 4.5 : 1.
      const chosen = { checked: 'true', background: 'rgb(179, 90, 90)', color: 'rgb(255, 255, 255)' };
      // The channels are scaled by about the same 0.78, so the hue stays: 229 becomes 179 and 115
      // becomes 90.
      await expect.poll(() => look('食品')).toEqual(chosen);
      await expect.poll(() => look('药品')).toEqual({ checked: 'false', background: 'rgb(255, 255, 255)', color: 'rgb(55, 62, 67)' });
      await sheet.categoryRow('药品').click();
      await expect.poll(() => look('药品')).toEqual({ ...chosen, background: 'rgb(54, 127, 120)' });
      await expect.poll(async () => (await look('食品')).checked).toBe('false');
    });

    it('closes the keyboard on its done key and reports the clear icon', async () => {
      const sheet = await open();
      const search = app.page.getByRole('textbox', { name: '搜索名称' });
      await search.fill('奶');
      await expect.poll(() => search.getAttribute('enterkeyhint')).toBe('done');
      await search.press('Enter');
      // Losing focus is what puts a phone's on-screen keyboard away, so focus is what gets checked
      // here.
      await expect.poll(() => search.evaluate((input) => input === document.activeElement)).toBe(false);
      await app.page.getByRole('button', { name: '清除' }).click();
      await app.page.getByRole('button', { name: '类别' }).click();
      await expect.poll(() => sheet.events()).toEqual(['清除', '类别']);
      await expect.poll(() => app.page.getByRole('textbox', { name: '备注' }).evaluate((area) => (area as HTMLTextAreaElement).rows)).toBe(3);
      await app.screenshot('fields.png');
    });
  });

  describe('category radio dialog', () => {
    it('opens at the chosen row, keeps the user\'s scroll through a redraw, and follows a new choice', async () => {
      await open();
      const list = app.page.getByRole('radiogroup', { name: '分类' });
      const scrollTop = () => list.evaluate((element) => element.scrollTop);
      await expect.poll(scrollTop).toBeCloseTo(45, 0);

      await list.hover();
      await app.page.mouse.wheel(0, -200);
      await expect.poll(scrollTop).toBe(0);
      // Its owner draws it again whenever the model announces a change while it is open.
      await app.page.getByRole('button', { name: '重画 0' }).click();
      await app.page.getByRole('button', { name: '重画 1' }).waitFor();
      // Read once: a poll could pass on a 0 seen just before a jump back to 45.
      expect(await scrollTop()).toBe(0);

      // The list already rests at 0; moving it to its end first keeps the last check from passing
      // without any scroll.
      await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
      await list.getByRole('radio', { name: '日用' }).click();
      await expect.poll(scrollTop).toBe(0);
    });
  });

  it('keeps a picture\'s proportions in a box of another shape, plain and tinted', async () => {
    const sheet = await open();
    const page = [245, 245, 245];
    for (const box of await Promise.all((await sheet.wideIcons().all()).map((icon) => icon.boundingBox()))) {
      // The plus sign is drawn in the middle 30 × 30; stretched, its bar would reach x = 12.5.
      const dark = async (x: number) => {
        const colour = await pixelAt(app.page, box!.x + x, box!.y + 15);
        return colour.some((channel, index) => Math.abs(channel - page[index]) > 40);
      };
      // x = 16 tells the cases apart: a stretched bar starting at 12.5 would cover it, the true
      // one does not. 24 shows that the picture is drawn at all, and 44 that the bar has ended.
      expect([await dark(16), await dark(24), await dark(44)]).toEqual([false, true, false]);
    }
  });

  it('keeps the old picture until the new asset has loaded', async () => {
    const sheet = await open();
    let release = () => {};
    // The executor runs at once, so release is already the promise's resolve when the route
    // handler starts to wait.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Must be in place before the tap, or the file could load unhindered.
    await app.page.route('**/assets/icons/edit.png', async (route) => {
      await held;
      await route.continue();
    });
    // Made before the tap and awaited after it, so a request sent at once is not missed.
    const asked = app.page.waitForRequest('**/assets/icons/edit.png');
    await sheet.tap('换图标');
    await asked;
    // The new file is on its way: both pictures still show the old one, and it is drawn.
    await expect.poll(() => sheet.iconSources()).toEqual(['assets/icons/add.png', 'assets/icons/add.png']);
    // The source alone could name a picture that never loaded; a natural width above zero shows
    // that it has pixels.
    await expect.poll(() => app.page.locator('.swapped-icon img').first().evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    release();
    await expect.poll(() => sheet.iconSources()).toEqual(['assets/icons/edit.png', 'assets/icons/edit.png']);
  });
});
