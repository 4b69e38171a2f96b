import { mkdtempSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { expect, it } from 'vitest';
import { sqlite3Lines, unzipTest } from '../zipTools';
import type { TapBurst } from './driver';
import { Categories, Detail, Editor, Home, Settings } from './screens';
import { css, role, within } from './query';
import { dayFromToday, type JourneyScope } from './scope';
import { databaseQuiet, readStoredDatabase, shelf, worldMadeBackup } from './storedFiles';
import { User } from './user';

const modal = css('.kv-modal');

interface Step {
  name: string;
  /** Why this engine cannot take the step, or null where it can. */
  cannot?(scope: JourneyScope): string | null;
  run(on: StepScope): Promise<void>;
}

interface StepScope {
  user: User;
  /** The same user with every tap as the round's burst. */
  quick: User;
  home: Home;
  /** The toasts shown so far on this load of the page. */
  toastCount(): Promise<number>;
  /** Lines of `sql` on the database file as the browser keeps it; the app is started again afterwards. */
  rows(sql: string): Promise<string[]>;
  pages(count: number): Promise<void>;
  backup: string;
  scope: JourneyScope;
}

const recordings = 'SELECT name FROM recording ORDER BY id';
const categoryRows = 'SELECT name FROM category ORDER BY id';

/** From the home page to the category page through the settings, and the category's 修改 dialog there. */
async function openCategoryDialog(user: User, home: Home, name: string): Promise<Categories> {
  await home.openSettings();
  await new Settings(user).openCategories();
  const categories = new Categories(user);
  await categories.openCategory(name);
  return categories;
}

/**
 * A row of the notification switch, tapped in the burst: it switches once, says so in one toast,
 * and the dialog shows it switched when it opens again.
 */
function switchStep(label: '开启' | '关闭', said: RegExp, cannot?: Step['cannot']): Step {
  return {
    name: `the notification switch row ${label} switches ${label === '开启' ? 'on' : 'off'} once`,
    ...(cannot ? { cannot } : {}),
    async run({ user, quick, home, toastCount }) {
      await home.openSettings();
      const settings = new Settings(user);
      await settings.openSwitch();
      const since = await toastCount();
      await quick.tap(settings.switchRow(label));
      await user.waitGone(modal);
      const shown = await user.toastsUntilGone(said, since);
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatch(said);
      await settings.openSwitch();
      await user.waitFor(settings.switchRow(label, { checked: true }));
      await user.tap(within(modal, role('button', '关闭')));
      await user.waitGone(modal);
      await user.backArrow();
    },
  };
}

/** Each control, tapped in the round's burst, and its one effect read back. */
const steps: Step[] = [
  {
    name: "the restore's 确定 restores once",
    async run({ user, quick, home, toastCount, rows, backup }) {
      await home.openSettings();
      const settings = new Settings(user);
      await settings.pickBackup(backup);
      const since = await toastCount();
      await quick.tap(settings.confirm());
      await user.waitGone(modal);
      expect(await user.toastsUntilGone(/^恢复备份成功/, since)).toEqual(['恢复备份成功，请重新启动应用']);
      expect(await rows(recordings)).toEqual(shelf.recordings);
      expect(await home.tileNames()).toEqual(shelf.recordings);
    },
  },
  {
    name: "the backup's 确定 downloads one backup",
    cannot: (scope) => (scope.features().shareFiles ? 'this engine hands the backup to Web Share, which no driver can answer' : null),
    async run({ user, quick, home, toastCount, scope }) {
      const driver = scope.driver();
      await home.openSettings();
      const settings = new Settings(user);
      await settings.openDialog('本地备份');
      // The dialog says where the backup goes once it knows; its 确定 writes it from then on.
      await user.waitFor(within(modal, css('.kv-alert-content', { hasText: 'kevora_backup' })));
      const before = new Set(driver.downloaded());
      const since = await toastCount();
      const download = await driver.download(() => quick.tap(settings.confirm()));
      await user.waitGone(modal);
      expect(await user.toastsUntilGone('本地备份成功', since)).toEqual(['本地备份成功']);
      // By the time its toast has gone, a second backup would have begun its own download.
      expect(driver.downloaded().filter((name) => !before.has(name))).toEqual([basename(download.path)]);
      expect(unzipTest(download.path)).toMatch(/No errors detected/);
      await user.backArrow();
    },
  },
  switchStep('关闭', /^通知关闭成功$/),
  // Whether the engine grants the permission or refuses it, the switch says so once.
  switchStep('开启', /^通知开启(成功|失败 未获得通知权限)$/, (scope) =>
    scope.driver().engine.startsWith('Firefox')
      ? "headless Firefox never answers the page's request for the notification permission, so the switch waits for it for ever; Chromium and WebKitGTK answer it"
      : null,
  ),
  {
    // Where the browser's prompt waits for an answer (headless Firefox never gives one), the app
    // still takes every other tap meanwhile; the toast follows the answer.
    name: '开启 holds no other tap while the browser asks for the permission',
    async run({ user, quick, home }) {
      await home.openSettings();
      const settings = new Settings(user);
      await settings.openSwitch();
      await quick.tap(settings.switchRow('开启'));
      await user.waitGone(modal);
      await settings.openSwitch();
      await user.waitFor(settings.switchRow('开启', { checked: true }));
      await user.tap(within(modal, role('button', '关闭')));
      await user.waitGone(modal);
      await user.backArrow();
    },
  },
  {
    name: "the category dialog's 修改 renames once",
    async run({ user, quick, home, toastCount, rows }) {
      const categories = await openCategoryDialog(user, home, '饮料');
      await user.type(categories.nameField(), '饮品');
      const since = await toastCount();
      await quick.tap(categories.button('修改'));
      await user.waitGone(modal);
      expect(await user.toastsUntilGone('修改成功', since)).toEqual(['修改成功']);
      await user.waitUntil('the renamed category', () => categories.names(), ['食品', '饮品']);
      expect(await rows(categoryRows)).toEqual(['食品', '饮品']);
    },
  },
  {
    name: "the category dialog's 删除 asks once",
    async run({ user, quick, home, toastCount, rows }) {
      const categories = await openCategoryDialog(user, home, '饮品');
      await quick.tap(categories.button('删除'));
      await user.waitFor(within(modal, role('heading', '请选择')));
      await user.waitUntil('one dialog', () => user.count(css('.kv-modal', { hidden: true })), 1);
      const since = await toastCount();
      await user.tap(within(modal, role('button', '确定')));
      await user.waitGone(modal);
      expect(await user.toastsUntilGone('分类「 饮品 」删除成功', since)).toEqual(['分类「 饮品 」删除成功']);
      await user.waitUntil('the category list without it', () => categories.names(), ['食品']);
      expect(await rows(categoryRows)).toEqual(['食品']);
    },
  },
  {
    name: '再买一份 opens one editor',
    async run({ user, quick, home, toastCount, rows, pages }) {
      await home.openDetail('牛奶');
      await quick.tap(new Detail(user).buyAgain());
      const editor = new Editor(user);
      await editor.waitUntilOpen();
      await pages(3);
      // The form keeps the name, the category and the shelf life; the start is the day bought again.
      await editor.pickDate('起始日', dayFromToday(0));
      const since = await toastCount();
      await editor.submit();
      expect(await user.toastsUntilGone('「 牛奶 」添加成功', since)).toEqual(['「 牛奶 」添加成功']);
      await editor.waitUntilClosed();
      await pages(2);
      await user.backArrow();
      await user.waitUntil('the list with the one bought again', () => home.tileNames(), ['牛奶', '牛奶']);
      expect(await rows(recordings)).toEqual(['牛奶', '牛奶']);
    },
  },
  {
    name: "the chooser's + opens one category page",
    async run({ user, quick, home, pages }) {
      const editor = await home.openAdd();
      await editor.openChooser();
      await quick.tap(editor.chooserAdd());
      await user.waitFor(css('ion-content.category-page'));
      await user.waitUntilOnePage();
      await pages(3);
      await user.backArrow();
      await pages(2);
      await user.backArrow();
      await pages(1);
    },
  },
];

/**
 * The controls the core steps leave out, in each burst: the restore's and the backup's 确定, the
 * notification switch's rows, the category dialog's 修改 and 删除, 再买一份 and the chooser's "+".
 * Each round starts by restoring the same backup, so it finds the same shelf. Each step ends on
 * the home page, with no uncaught error in the page.
 */
export function describeOnceJourneys(scope: JourneyScope, rounds: Array<[string, TapBurst]>): void {
  let backup = '';
  let stored = 0;
  let failed = false;
  for (const [round, burst] of rounds) {
    for (const step of steps) {
      it(`${round}: ${step.name}`, async (context) => {
        scope.needsDatabase(context);
        const cannot = step.cannot?.(scope);
        if (cannot) context.skip(cannot);
        const driver = scope.driver();
        const user = scope.user();
        const home = new Home(user);
        backup ||= worldMadeBackup(scope.folder());
        const onStep: StepScope = {
          user,
          quick: new User(driver, burst),
          home,
          toastCount: async () => (await user.toastsShown()).length,
          pages: (count) => user.waitUntil(`${count} pages on the stack`, () => user.pagesOnStack(), count),
          backup,
          scope,
          rows: async (sql) => {
            expect(await user.uncaught()).toEqual([]);
            await user.waitUntil('the app to hold no database lock', () => driver.evaluate<boolean>(databaseQuiet), true);
            await driver.goto(`${scope.server().url}seed.txt`);
            const files = await driver.evaluate<Array<[string, number[]]>>(readStoredDatabase);
            const copy = mkdtempSync(join(scope.folder(), `stored-${(stored += 1)}-`));
            for (const [name, bytes] of files) writeFileSync(join(copy, name), Uint8Array.from(bytes));
            await driver.goto(scope.server().url);
            await home.waitForLoaded();
            const file = join(copy, 'kevora.db');
            expect(sqlite3Lines(file, 'PRAGMA integrity_check')).toEqual(['ok']);
            return sqlite3Lines(file, sql);
          },
        };
        // After a failed step (whose page the failure's picture shows), the next starts on a fresh page.
        if (failed) await driver.goto(scope.server().url);
        failed = true;
        await step.run(onStep);
        failed = false;
        await onStep.pages(1);
        expect(await user.uncaught()).toEqual([]);
      });
    }
  }
}
