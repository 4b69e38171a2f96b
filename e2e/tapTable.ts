import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, type AppSession } from './fixtures';
import { AppBar } from './pages/AppBar';
import { CategoryDialog, CategoryPage } from './pages/CategoryPage';
import { DetailPage } from './pages/DetailPage';
import { EditorPage } from './pages/EditorPage';
import { dayFromToday, FilterDialog, HomePage } from './pages/HomePage';
import { SettingPage } from './pages/SettingPage';
import { ToastOverlay } from './pages/ToastOverlay';
import { buildDatabase, localDay, seededDatabase } from './seedDatabase';
import { copyStoredDatabase } from './storedDatabase';
import { expectScreen, holdNextTransition, letGo, readScreen, tapAt, tapBurst, waitForStill, type Burst, type Screen } from './taps';
import { scratchFolder, sqlite3Lines, writeScratch, zipWithCli } from './zipTools';

/** The shelf every case starts from: two categories, one recording. */
const shelf = {
  categories: [{ id: 1, name: '食品' }, { id: 2, name: '饮料' }],
  recordings: [{ name: '牛奶', categoryId: 1, startDate: localDay(-3), expiryDate: localDay(9) }],
};

interface Session {
  app: AppSession;
  home: HomePage;
  editor: EditorPage;
  detail: DetailPage;
  bar: AppBar;
  settings: SettingPage;
  categories: CategoryPage;
  downloads: number;
}

/** One control of the table and the one effect a tap on it has. */
interface TapControl {
  name: string;
  /** Whether the control stands on a page or in a dialog. */
  on: 'page' | 'dialog';
  /** From the home page to the page or dialog below the control's page or dialog. */
  before(s: Session): Promise<void>;
  /** The tap that brings the control's page or dialog in; not waited for. */
  bringIn(s: Session): Promise<void>;
  /** What is done once the page or dialog stands, before the control is tapped (a form filled). */
  prepare?(s: Session): Promise<void>;
  control(s: Session): Locator;
  /** The screen once the control's page or dialog stands, before its tap. */
  standing: Omit<Screen, 'toasts'>;
  /** The screen after its one effect. */
  once: Screen;
  /** Rows read back from the database file afterwards: the query and its lines. */
  rows?: [string, string[]];
  /** Backups downloaded. */
  downloads?: number;
}

const home = ['index-page'];
const detailPage = [...home, 'recording-page'];
const settingsPage = [...home, 'setting-page'];
const categoryPage = [...settingsPage, 'category-page'];
const editorPage = [...home, 'kv-editor'];

async function openDetail(s: Session): Promise<void> {
  await s.home.tile('牛奶').click();
  await s.detail.waitForRecording('牛奶');
}

async function openSettings(s: Session): Promise<void> {
  await s.settings.openFromHome();
}

async function openCategories(s: Session): Promise<void> {
  await s.settings.openFromHome();
  await s.settings.row('分类管理').click();
  await s.categories.waitForLoaded();
}

async function openEditor(s: Session): Promise<void> {
  await s.home.addButton().click();
  await s.editor.waitUntilOpen();
}

const categoryDialog = (s: Session, mode: '添加' | '修改') => new CategoryDialog(s.app.page, mode);
const chooser = (s: Session) => s.editor.categoryDialog();

/** A backup as the zip tool makes it, of a shelf with one other recording. */
async function zippedBackup(): Promise<Buffer> {
  const folder = scratchFolder();
  const recordings = [{ name: '感冒药', startDate: localDay(-1), expiryDate: localDay(300) }];
  writeScratch(folder, 'kevora.db', await buildDatabase({ categories: [{ id: 1, name: '药品' }], recordings }));
  mkdirSync(join(folder, 'images'));
  zipWithCli(folder, join(folder, 'backup.zip'), ['kevora.db', 'images']);
  return readFileSync(join(folder, 'backup.zip'));
}

/** Controls of the home page that push a page, each with the stack it leaves; the settings page's arrow brings the home page back in. */
function homeControls(controls: Array<[string, TapControl['control'], string[]]>): TapControl[] {
  return controls.map(([name, control, pages]) => ({
    name,
    on: 'page',
    before: openSettings,
    bringIn: (s) => s.bar.backButton().click(),
    control,
    standing: { pages: home, dialogs: [] },
    once: { pages, dialogs: [], toasts: [] },
  }));
}

/** Controls of the detail page, which the tap on the home page's tile brings in, each with the screen it leaves. */
function detailControls(controls: Array<[string, TapControl['control'], Omit<Screen, 'toasts'>]>): TapControl[] {
  return controls.map(([name, control, screen]) => ({
    name,
    on: 'page',
    before: async () => undefined,
    bringIn: (s) => s.home.tile('牛奶').click(),
    control,
    standing: { pages: detailPage, dialogs: [] },
    once: { ...screen, toasts: [] },
  }));
}

export const tapControls: TapControl[] = [
  {
    name: '提交 of a new recording',
    on: 'page',
    before: async () => undefined,
    bringIn: (s) => s.home.addButton().click(),
    prepare: async (s) => {
      await s.editor.typeName('面包');
      await s.editor.chooseCategory('食品');
      await s.editor.pickDate('起始日', ...dayFromToday(-4));
      await s.editor.chooseShelfLife(1, '周');
    },
    control: (s) => s.editor.content().getByRole('button', { name: '提交' }),
    standing: { pages: editorPage, dialogs: [] },
    once: { pages: home, dialogs: [], toasts: ['「 面包 」添加成功'] },
    rows: ['SELECT name FROM recording ORDER BY id', ['牛奶', '面包']],
  },
  {
    name: '提交 of an edited recording',
    on: 'page',
    before: openDetail,
    bringIn: (s) => s.detail.edit(),
    prepare: (s) => s.editor.typeName('鲜牛奶'),
    control: (s) => s.editor.content().getByRole('button', { name: '提交' }),
    standing: { pages: [...detailPage, 'kv-editor'], dialogs: [] },
    once: { pages: detailPage, dialogs: [], toasts: ['「 鲜牛奶 」修改成功'] },
    rows: ['SELECT name FROM recording ORDER BY id', ['鲜牛奶']],
  },
  {
    name: "the category dialog's 确定",
    on: 'dialog',
    before: openCategories,
    bringIn: (s) => s.categories.content().getByRole('button', { name: '添加分类' }).click(),
    prepare: (s) => categoryDialog(s, '添加').fill({ name: '调料' }),
    control: (s) => categoryDialog(s, '添加').button('确定'),
    standing: { pages: categoryPage, dialogs: ['添加'] },
    once: { pages: categoryPage, dialogs: [], toasts: ['分类「 调料 」添加成功'] },
    rows: ['SELECT name FROM category ORDER BY id', ['食品', '饮料', '调料']],
  },
  {
    name: "the category dialog's 修改",
    on: 'dialog',
    before: openCategories,
    bringIn: (s) => s.categories.tile('食品').click(),
    prepare: (s) => categoryDialog(s, '修改').fill({ name: '食物' }),
    control: (s) => categoryDialog(s, '修改').button('修改'),
    standing: { pages: categoryPage, dialogs: ['修改'] },
    once: { pages: categoryPage, dialogs: [], toasts: ['修改成功'] },
    rows: ['SELECT name FROM category ORDER BY id', ['食物', '饮料']],
  },
  {
    name: "the category dialog's 删除",
    on: 'dialog',
    before: openCategories,
    bringIn: (s) => s.categories.tile('饮料').click(),
    control: (s) => categoryDialog(s, '修改').button('删除'),
    standing: { pages: categoryPage, dialogs: ['修改'] },
    once: { pages: categoryPage, dialogs: ['请选择'], toasts: [] },
  },
  ...detailControls([["the detail page's delete", (s) => s.bar.action('删除'), { pages: detailPage, dialogs: ['请选择'] }]]),
  {
    name: "the delete confirmation's 确定",
    on: 'dialog',
    before: openDetail,
    bringIn: (s) => s.bar.action('删除').click(),
    control: (s) => s.detail.dialog.button('确定'),
    standing: { pages: detailPage, dialogs: ['请选择'] },
    once: { pages: home, dialogs: [], toasts: [] },
    rows: ['SELECT count(*) FROM recording', ['0']],
  },
  {
    name: "the restore's 确定",
    on: 'dialog',
    before: openSettings,
    bringIn: (s) => s.settings.row('从本地恢复备份').click(),
    prepare: async (s) => {
      const chooserShown = s.app.page.waitForEvent('filechooser');
      await s.settings.dialog.button('选择文件').click();
      await (await chooserShown).setFiles({ name: 'kevora_backup.zip', mimeType: 'application/zip', buffer: await zippedBackup() });
    },
    control: (s) => s.settings.dialog.buttons().last(),
    standing: { pages: settingsPage, dialogs: ['从本地备份恢复'] },
    once: { pages: settingsPage, dialogs: [], toasts: ['恢复备份成功，请重新启动应用'] },
    rows: ['SELECT name FROM recording ORDER BY id', ['感冒药']],
  },
  {
    name: "the backup's 确定",
    on: 'dialog',
    before: openSettings,
    bringIn: (s) => s.settings.row('本地备份').click(),
    prepare: (s) => s.settings.dialog.root().locator('.kv-alert-content').filter({ hasText: 'kevora_backup' }).waitFor(),
    control: (s) => s.settings.dialog.button('确定'),
    standing: { pages: settingsPage, dialogs: ['本地备份'] },
    once: { pages: settingsPage, dialogs: [], toasts: ['本地备份成功'] },
    downloads: 1,
  },
  {
    name: 'the notification switch row',
    on: 'dialog',
    before: openSettings,
    bringIn: (s) => s.settings.row('通知设定').click(),
    control: (s) => s.app.page.locator('.kv-noti-dialog').getByRole('radio', { name: '关闭', exact: true }),
    standing: { pages: settingsPage, dialogs: ['通知'] },
    once: { pages: settingsPage, dialogs: [], toasts: ['通知关闭成功'] },
  },
  {
    name: 'the settings row that opens the category page',
    on: 'page',
    before: async () => undefined,
    bringIn: (s) => s.app.page.getByRole('button', { name: '设置', exact: true }).click(),
    control: (s) => s.settings.row('分类管理'),
    standing: { pages: settingsPage, dialogs: [] },
    once: { pages: categoryPage, dialogs: [], toasts: [] },
  },
  ...homeControls([
    ["the home page's add button", (s) => s.home.addButton(), editorPage],
    // The tile's button, whose disabled state the wait for the control reads (the list item has none).
    ["the home page's tile", (s) => s.home.tile('牛奶').getByRole('button'), detailPage],
  ]),
  {
    name: "the status filter's row",
    on: 'dialog',
    before: async () => undefined,
    bringIn: (s) => s.home.filterButton('期限').click(),
    control: (s) => new FilterDialog(s.app.page, '期限').entry('已到期'),
    standing: { pages: home, dialogs: ['期限'] },
    once: { pages: home, dialogs: [], toasts: [] },
  },
  {
    name: "the chooser's row",
    on: 'dialog',
    before: openEditor,
    bringIn: (s) => s.editor.row('分类').click(),
    control: (s) => chooser(s).getByRole('radio', { name: /^饮料\s*\d+$/ }),
    standing: { pages: editorPage, dialogs: ['分类'] },
    once: { pages: editorPage, dialogs: [], toasts: [] },
  },
  {
    name: "the chooser's +",
    on: 'dialog',
    before: openEditor,
    bringIn: (s) => s.editor.row('分类').click(),
    control: (s) => chooser(s).getByRole('button', { name: '添加分类' }),
    standing: { pages: editorPage, dialogs: ['分类'] },
    once: { pages: [...editorPage, 'category-page'], dialogs: [], toasts: [] },
  },
  ...detailControls([
    ["the detail page's 再买一份", (s) => s.detail.root().getByRole('button', { name: '再买一份' }), { pages: [...detailPage, 'kv-editor'], dialogs: [] }],
    ["the detail page's back arrow", (s) => s.bar.backButton(), { pages: home, dialogs: [] }],
  ]),
];

type Timing = { kind: 'burst'; burst: Burst } | { kind: 'entering' } | { kind: 'leaving' };

const bursts: Array<[string, Timing]> = [
  ['two taps 10 ms apart', { kind: 'burst', burst: { count: 2, spanMs: 10 } }],
  ['20 taps over 300 ms', { kind: 'burst', burst: { count: 20, spanMs: 300 } }],
];
const transitions: Array<[string, Timing]> = [
  ['a tap while its page or dialog comes in', { kind: 'entering' }],
  ['a second tap while the first one\'s transition runs', { kind: 'leaving' }],
];

/**
 * The table: every control that changes data or navigates, under each way taps come, with its
 * one effect read back. With animations on it also taps during the transitions, which only run then.
 */
export function describeTapTable(animations: boolean, on?: TapControl['on']): void {
  const timings = animations ? [...bursts, ...transitions] : bursts;
  const controls = tapControls.filter((control) => on === undefined || control.on === on);
  const cases = controls.flatMap((control) => timings.map(([timing, how]) => [control.name, timing, control, how] as const));

  describe(`taps on every control${on ? ` in a ${on}` : ''}, animations ${animations ? 'on' : 'off'}`, () => {
    const app = useApp({ animations });

    async function start(): Promise<Session> {
      await app.seedFiles(await seededDatabase(shelf));
      await app.open();
      const page = app.page;
      const s: Session = {
        app, home: new HomePage(page), editor: new EditorPage(page), detail: new DetailPage(page), bar: new AppBar(page),
        settings: new SettingPage(page), categories: new CategoryPage(page), downloads: 0,
      };
      page.on('download', () => (s.downloads += 1));
      await s.home.waitForLoaded();
      return s;
    }

    /** Waits until the control's page or dialog stands and the control takes taps. */
    async function standing(s: Session, control: TapControl): Promise<void> {
      await control.control(s).click({ trial: true });
      await expect.poll(async () => ({ ...(await readScreen(app.page)), toasts: undefined })).toEqual({ ...control.standing, toasts: undefined });
    }

    it.each(cases)('%s: %s does its work once', async (_, __, control, timing) => {
      try {
        await tapCase(control, timing);
      } catch (error) {
        // What the page said about the taps it dropped tells why a case failed.
        console.log(app.logs.join('\n'));
        const held = await app.page.evaluate(() => [
          `at ${performance.now()}`,
          ...[...document.querySelectorAll('[aria-disabled], [inert]')].map(
            (element) => `${element.tagName}.${element.className} disabled=${element.getAttribute('aria-disabled')} inert=${element.hasAttribute('inert')}`,
          ),
        ]);
        console.log(held.join('\n'));
        throw error;
      }
    });

    async function tapCase(control: TapControl, timing: Timing): Promise<void> {
      const s = await start();
      await control.before(s);
      await new ToastOverlay(app.page).startRecording();
      if (timing.kind === 'entering') {
        // What the steps before set moving has come to rest, so the transition held is the one brought in.
        await waitForStill(app.page);
        const held = holdNextTransition(app.page);
        await control.bringIn(s);
        await held;
        await tapAt(app.page, control.control(s));
        await letGo(app.page);
        await standing(s, control);
        expect((await readScreen(app.page)).toasts).toEqual([]);
      } else {
        await control.bringIn(s);
        await standing(s, control);
      }
      await control.prepare?.(s);
      // The steps of the preparation are taps too: the burst starts once the control takes taps.
      await control.control(s).click({ trial: true });
      if (timing.kind === 'burst') {
        await tapBurst(app.page, control.control(s), timing.burst);
      } else if (timing.kind === 'leaving') {
        await waitForStill(app.page);
        const held = holdNextTransition(app.page);
        await tapAt(app.page, control.control(s));
        await held;
        await tapAt(app.page, control.control(s));
        await letGo(app.page);
      } else {
        await tapAt(app.page, control.control(s));
      }
      await expectScreen(app.page, control.once);
      expect(s.downloads).toBe(control.downloads ?? 0);
      expect(app.logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
      if (control.rows) {
        // The app may still be writing (a restored file gains its indexes afterwards): it is
        // stopped, and the file is read with its journal.
        const file = await copyStoredDatabase(app.page, scratchFolder());
        expect(sqlite3Lines(file, 'PRAGMA integrity_check')).toEqual(['ok']);
        expect(sqlite3Lines(file, control.rows[0])).toEqual(control.rows[1]);
      }
    }
  });
}
