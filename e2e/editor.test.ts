/*
 * Drives the add form as a user would and checks what its rows, toasts and the home page then
 * show. Each test calls openEditor, so it starts from an empty form over a newly seeded database,
 * and works through the page objects that call returns. Assertions poll because the page updates
 * some time after an action. Several tests read rows by position, so the order of the form's rows
 * is part of what they rely on.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';
import { openEditorFromHome } from './openEditor';

describe('the editor', () => {
  const app = useApp();

  /** Starts the app on a database with these categories and opens the editor from the home page. */
  const openEditor = (categories: string[] = ['食品', '药品', '证件']) => openEditorFromHome(app, categories);

  it('adds a recording through the form, then lists it on the home page', async () => {
    const { home, editor, toasts } = await openEditor();
    await expect.poll(() => editor.title().textContent()).toBe('添加');
    // Row order is category, start date, shelf life, expiry date, reminder days. Later tests index
    // into it, for example [2] for the shelf life. The reminder days alone start with a value, 5.
    await expect.poll(() => editor.rowTexts()).toEqual(['点击选择分类', '点击选择起始日', '点击选择保质期', '点击选择到期日', '5 天']);
    await expect.poll(() => editor.photoArea().getAttribute('aria-label')).toBe('添加图片');
    await expect.poll(() => editor.clearPhotoButton().count()).toBe(0);
    await app.screenshot('editor-empty.png');

    await editor.typeName('牛奶');
    await editor.typeDescription('开封后冷藏');
    await editor.chooseCategory('药品');
    await editor.pickDate('起始日', 2024, 3, 1);
    await editor.chooseShelfLife(6, '个月');
    await editor.chooseNotiDays(0);
    // The expiry date was never picked: 2024-03-01 plus 6 months gives 2024-09-01. The 0 must also
    // show as a chosen value and not fall back to the default of 5.
    await expect.poll(() => editor.rowTexts()).toEqual(['药品', '2024-03-01', '6 个月', '2024-09-01', '0 天']);
    await app.screenshot('editor-filled.png');

    await editor.submit();
    await toasts.waitFor('「 牛奶 」添加成功');
    await editor.waitUntilClosed();
    await expect.poll(() => home.tileNames()).toEqual(['牛奶']);
    await expect.poll(async () => (await home.tileTexts('牛奶')).expiry).toContain('2024/09/01');
  });

  it('tells of the first missing or wrong field, one at a time from the top', async () => {
    const { editor, toasts } = await openEditor();
    // The steps build on one another. Each one settles the field the toast before it complained
    // about, so the next submit gets one check further; reordering them breaks the chain. Two
    // spaces are enough to get past the name check here.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => {}, '「 名称 」不可为空'],
      [() => editor.typeName('  '), '「 分类 」不可为空'],
      [() => editor.chooseCategory('证件'), '「 起始日 」不可为空'],
      [() => editor.pickDate('起始日', 2024, 3, 1), '「 到期日 」不可为空'],
      [() => editor.pickDate('到期日', 2024, 3, 1), '「 起始日 」和「 到期日 」不可相同'],
      [() => editor.pickDate('到期日', 2024, 2, 29), '「 到期日 」不可早于「 起始日 」'],
    ];
    for (const [step, toast] of steps) {
      await step();
      await editor.submit();
      await toasts.waitFor(toast);
    }
    // The last expiry date lies a day before the start: the shelf life says so in days.
    await expect.poll(() => editor.rowTexts()).toEqual(['证件', '2024-03-01', '-1 天', '2024-02-29', '5 天']);
    // Six refused submits must leave the editor open with its input.
    await expect.poll(() => editor.content().isVisible()).toBe(true);
  });

  it('keeps the form as it was when a sheet is cancelled, and a start date moves the expiry date', async () => {
    const { editor } = await openEditor();
    const sheet = await editor.openSheet('保质/持续期', '选择保质期');
    await expect.poll(() => editor.selectedEntries(sheet)).toEqual(['6', '个月']);
    // Entries are 30 high, and the selected ones sit on the wheels' centre line.
    const entries = await sheet.getByRole('option', { selected: true }).evaluateAll((options) =>
      options.map((option) => {
        // The second number is the distance from the entry's centre to the wheel's centre, rounded
        // so that fractions of a pixel do not fail the test.
        const entry = option.getBoundingClientRect();
        const wheel = option.closest('.kv-wheels')!.getBoundingClientRect();
        return [entry.height, Math.round(entry.top + entry.height / 2 - (wheel.top + wheel.height / 2))];
      }),
    );
    expect(entries).toEqual([[30, 0], [30, 0]]);
    await app.screenshot('editor-shelf-life-sheet.png');
    await editor.cancel(sheet);
    // The sheet opened with 6 个月 already selected, so this proves that a preselected value reaches
    // the form through confirming and not through opening.
    await expect.poll(async () => (await editor.rowTexts())[2]).toBe('点击选择保质期');

    await editor.pickDate('到期日', 2024, 3, 15);
    // With no shelf life chosen there is nothing to add to the start date, so the expiry date
    // picked earlier stays at 2024-03-15.
    await editor.pickDate('起始日', 2024, 3, 1);
    await expect.poll(() => editor.rowTexts()).toEqual(['点击选择分类', '2024-03-01', '点击选择保质期', '2024-03-15', '5 天']);
    await editor.chooseShelfLife(2, '周');
    await editor.pickDate('起始日', 2024, 4, 1);
    // A chosen shelf life is kept when the start moves: 2024-04-01 plus 2 weeks gives 2024-04-15.
    await expect.poll(async () => (await editor.rowTexts()).slice(1, 4)).toEqual(['2024-04-01', '2 周', '2024-04-15']);
    await editor.pickDate('到期日', 2024, 4, 29);
    // Picking the expiry date by hand turns the shelf life into a count of days, 1 to 29 April
    // being 28, even though that is exactly 4 weeks.
    await expect.poll(async () => (await editor.rowTexts())[2]).toBe('28 天');
  });

  it('opens the date picker on the day chosen before, and holds its day to a shorter month', async () => {
    const { editor } = await openEditor();
    await editor.pickDate('起始日', 2024, 1, 31);
    const sheet = await editor.openSheet('起始日', '选择起始日');
    await expect.poll(() => editor.selectedEntries(sheet)).toEqual(['2024年', '1月', '31日']);
    await editor.turnTo(sheet.getByRole('listbox', { name: '月' }), '2月');
    // 2024 is a leap year, so day 31 drops to 29, and the day wheel must lose its last two entries
    // as well.
    await expect.poll(() => editor.selectedEntries(sheet)).toEqual(['2024年', '2月', '29日']);
    await expect.poll(() => sheet.getByRole('listbox', { name: '日' }).getByRole('option').count()).toBe(29);
    await editor.confirm(sheet);
    await expect.poll(async () => (await editor.rowTexts())[1]).toBe('2024-02-29');
  });

  it('hands over what a flicked wheel shows when 确定 is tapped before the wheel has come to rest', async () => {
    const { editor } = await openEditor();
    const notiDays = await editor.openSheet('临近到期天数', '选择临近到期天数');
    await editor.flickTo(notiDays.getByLabel('天数'), '10');
    // Confirming must follow the flick directly. Waiting for the wheel to settle first would pass
    // without reaching the case under test.
    await editor.confirm(notiDays);
    await expect.poll(async () => (await editor.rowTexts())[4]).toBe('10 天');

    const shelfLife = await editor.openSheet('保质/持续期', '选择保质期');
    await editor.flickTo(shelfLife.getByLabel('数量'), '11');
    await editor.confirm(shelfLife);
    await expect.poll(async () => (await editor.rowTexts())[2]).toBe('11 个月');
  });

  it.each(['保质/持续期', '临近到期天数', '起始日'] as const)('opens one sheet for a double tap on %s, closed by one 取消', async (row) => {
    const { editor } = await openEditor();
    await editor.row(row).dblclick();
    const sheets = app.page.locator('.kv-modal.kv-bottom-sheet');
    await sheets.first().getByRole('button', { name: '取消' }).waitFor();
    await expect.poll(() => sheets.count()).toBe(1);
    // No first() here on purpose: Playwright refuses to click a locator that matches two buttons,
    // so a second sheet would fail this step too.
    await sheets.getByRole('button', { name: '取消' }).click();
    await sheets.first().waitFor({ state: 'detached' });
  });
});
