/*
 * Registers one ordered run of user journeys for a given engine. The tests share a server, a
 * browser page and a temporary folder, and each starts from the data the ones before it left: the
 * recording added early on is renamed, backed up, deleted and restored. The first visit probes the
 * engine, and its result decides which later journeys are skipped. The burst, single-action and
 * transition journeys get the same session through a `JourneyScope`. A failure leaves a screenshot
 * and the page's console lines.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, type TestContext } from 'vitest';
import { artefactPath } from '../browser';
import { sqlite3Lines, unzipInto, unzipTest } from '../zipTools';
import type { EngineDriver } from './driver';
import { describeBurstJourneys } from './burstJourneys';
import { describeOnceJourneys } from './onceJourneys';
import { dayFromToday, type JourneyScope } from './scope';
import { modeFromFooter, probeEngine, type EngineFeatures } from './probe';
import { Categories, Detail, Home, Settings } from './screens';
import { startJourneyServer, type JourneyServer } from './server';
import { describeTransitionJourneys } from './transitionJourneys';
import { User } from './user';

/** A real photo file, as a phone's library hands one over: the app's own PNG icon. */
const photoPath = join(process.cwd(), 'public/app-icon-192.png');

/** What one engine's run found out, for the journey report (see `reporter.ts`). */
export interface JourneyMeta {
  engine: string;
  /**
   * Absent on a journey noted before the first visit has probed the engine.
   */
  features?: EngineFeatures;
}

/**
 * Types only: lets `context.task.meta.journey` be set and read without a cast.
 */
declare module 'vitest' {
  interface TaskMeta {
    journey?: JourneyMeta;
  }
}

/**
 * The core journeys of a new user, the same steps in every engine, one after another on one page
 * as a user would take them. A journey that needs what the page says this engine lacks is
 * skipped, and the skip says why.
 */
export function describeJourneys(name: string, start: (folder: string) => Promise<EngineDriver>): void {
  describe(`a new user's journeys in ${name}`, () => {
    let server: JourneyServer;
    let driver: EngineDriver;
    let user: User;
    let folder: string;
    // Set once by the first visit. The settings journey later adds `storageLines` and `mode` to
    // this same object.
    let probed: EngineFeatures | undefined;
    /** What the first visit found out; the journeys after it depend on it. */
    const features = (): EngineFeatures => {
      if (!probed) throw new Error('the first visit did not get as far as reading the engine\'s features: see its failure');
      return probed;
    };
    // Filled at the very end of the backup journey and read by the restore journey.
    let backupPath = '';
    // A function, because `user` is assigned in `beforeAll`, after this describe body has run; a
    // `Home` built here at once would get undefined.
    const home = () => new Home(user);

    beforeAll(async () => {
      folder = mkdtempSync(join(tmpdir(), `kevora-journeys-${name.toLowerCase()}-`));
      server = await startJourneyServer();
      driver = await start(folder);
      user = new User(driver);
    }, 120_000);
    // The optional calls cover a `beforeAll` that failed halfway and left the driver or server
    // unset. The folder goes last, once the browser that writes to it is closed.
    afterAll(async () => {
      await driver?.close();
      await server?.close();
      if (folder) rmSync(folder, { recursive: true, force: true });
    });

    afterEach(async (context) => {
      if (context.task.result?.state !== 'fail') return;
      // A failed journey shows what the page said on its console, and leaves a picture of the page.
      const picture = artefactPath(`journey-${name.toLowerCase()}-${context.task.name.replace(/\W+/g, '-').slice(0, 100)}.png`);
      // Errors from the driver are swallowed here and on the next line, so a browser that has died
      // cannot hide the failure being reported.
      await driver.screenshot(picture).catch(() => undefined);
      const lines = await driver.logs().catch((error: unknown) => [`(no console: ${String(error)})`]);
      console.log(`${driver.engine}'s console:\n${lines.slice(-40).join('\n')}\nThe page as it was: ${picture}`);
    });

    /** Reloads the page and waits until its list reads `names` and the tile of `withPhoto` shows its photo. */
    const reloadAndSee = async (names: string[], withPhoto: string) => {
      // The reload throws away what the page held in memory, so the names and the photo seen
      // afterwards must come from what was stored.
      await driver.reload();
      await home().waitForLoaded();
      await user.waitUntil('the list after a reload', () => home().tileNames(), names);
      await user.waitUntil(`the photo on the tile of ${withPhoto}`, () => home().tilePhotoShown(withPhoto), true);
    };

    const note = (context: TestContext) => {
      // Records what is known at the moment of the call, replacing any earlier note. The first
      // visit therefore calls it only after `probed` is set.
      context.task.meta.journey = { engine: driver.engine, ...(probed ? { features: probed } : {}) };
    };
    /** Skips the journey when this engine cannot keep the database, saying why. */
    const needsDatabase = (context: TestContext) => {
      // Noted before the skip, so a skipped journey still reports its engine and features. If the
      // first visit failed, `features()` throws and the journey fails instead of being skipped.
      note(context);
      const { database, opfs, sharedMemory } = features();
      // `context.skip` throws, so nothing after this call in the journey runs without a database.
      if (!database.opens) context.skip(`no storage the database can keep in this engine (OPFS ${opfs}, shared memory ${sharedMemory ? 'on' : 'off'}; the page says: ${database.said})`);
    };

    it('first visit: the home page draws and says how the data is kept', async (context) => {
      // The toolkit's own settings switch its animations off, and keep them off for the session.
      await driver.goto(`${server.url}?ionic:animated=false&ionic:persistConfig=true`);
      await home().waitForLoaded();
      probed = await probeEngine(user, home());
      note(context);
      const { database, opfs, sharedMemory } = features();
      // Three outcomes: an open database must show the first-use text; a failure despite OPFS and
      // shared memory fails the test; a failure in an engine lacking either must at least be told
      // to the user.
      if (database.opens) expect(await home().emptyText()).toBe('暂无数据，快去添加吧');
      // A failure is only what this engine's features explain: where the main mode has all it needs, it is a fault.
      else if (opfs === 'opens' && sharedMemory) throw new Error(`the database failed though the engine has OPFS and shared memory: ${database.said}`);
      else expect(database.said).toMatch(/^记录读取失败 \/ .+/);
      // Holds with or without a database: an unreadable list also counts 0.
      await user.waitUntil('the filters to read 全部', async () => [await home().filter('分类'), await home().filter('期限')], ['分类 全部 0', '期限 全部 0']);
    });

    it('settings and back: the settings page opens and its arrow leads home', async (context) => {
      note(context);
      await home().openSettings();
      const footer = await new Settings(user).footerLines();
      expect(footer[0]).toMatch(/^栗檬 Kevora/);
      // The lines after the first two describe the storage. They are stored before the mode is
      // worked out, since `modeFromFooter` reads them.
      features().storageLines = footer.slice(2);
      features().mode = modeFromFooter(features().database, features().storageLines);
      note(context);
      await user.backArrow();
      await home().waitForLoaded();
    });

    it('a page that scrolls keeps its content: a scrollbar takes at most a thin strip beside it', async (context) => {
      note(context);
      const editor = await home().openAdd();
      // The form is taller than a phone's screen, so its page scrolls.
      const gutter = await driver.evaluate<number>(
        `() => { const scroll = document.querySelector('ion-content.kv-editor').shadowRoot.querySelector('[part="scroll"]');
          return scroll.scrollHeight > scroll.clientHeight ? scroll.offsetWidth - scroll.clientWidth : -1; }`,
      );
      // The script returns -1 when the form does not overflow, so a page that never scrolled fails
      // here instead of passing as a gutter of 0. A scroller 390 wide with 382 left for content
      // gives 8, the most allowed.
      expect(gutter).toBeGreaterThanOrEqual(0);
      expect(gutter).toBeLessThanOrEqual(8);
      await user.backArrow();
      await editor.waitUntilClosed();
    });

    it('adds a category and a recording with a photo', async (context) => {
      needsDatabase(context);
      // The category has to exist before the editor can choose it for the recording.
      await home().openCategoriesFromFilter();
      const categories = new Categories(user);
      await categories.add('乳制品');
      await user.waitUntil('the category list', () => categories.names(), ['乳制品']);
      await user.backArrow();

      const editor = await home().openAdd();
      await editor.typeName('纯牛奶');
      await editor.chooseCategory('乳制品');
      // Four days back plus one week leaves 3 days, which puts the recording under 临近到期 and not
      // under 已到期 in the filter journey.
      await editor.pickDate('起始日', dayFromToday(-4));
      await editor.turnWheels('保质/持续期', '选择保质期', [['数量', '1'], ['单位', '周']]);
      await editor.choosePhoto(photoPath);
      await editor.submit();
      await user.waitForToast('「 纯牛奶 」添加成功');
      await editor.waitUntilClosed();
      await user.waitUntil('the list', () => home().tileNames(), ['纯牛奶']);
    });

    it('the list after a reload, with the photo', async (context) => {
      needsDatabase(context);
      await reloadAndSee(['纯牛奶'], '纯牛奶');
    });

    it('search finds the recording, and says when nothing matches', async (context) => {
      needsDatabase(context);
      await home().search('奶');
      await user.waitUntil('the search results', () => home().tileNames(), ['纯牛奶']);
      await home().search('面包');
      await user.waitUntil('the empty search', () => home().emptyText(), '暂无搜索结果');
      await home().clearSearch();
      await user.waitUntil('the whole list', () => home().tileNames(), ['纯牛奶']);
    });

    it('both filters: 分类 and 期限', async (context) => {
      needsDatabase(context);
      await home().chooseFilter('分类', '乳制品');
      await user.waitUntil('the 分类 filter', () => home().filter('分类'), '分类 乳制品 1');
      await home().chooseFilter('期限', '临近到期');
      await user.waitUntil('the 期限 filter', () => home().filter('期限'), '期限 临近到期 1');
      await user.waitUntil('the filtered list', () => home().tileNames(), ['纯牛奶']);
      await home().chooseFilter('期限', '已到期');
      await user.waitUntil('the list without expired recordings', () => home().emptyText(), '暂无数据');
      // Both filters go back to 全部 because later journeys use this same page: they look for the
      // recording in the whole list, and the delete journey expects the text of an unfiltered
      // empty list.
      await home().chooseFilter('期限', '全部');
      await home().chooseFilter('分类', '全部');
      await user.waitUntil('the whole list', () => home().tileNames(), ['纯牛奶']);
    });

    it('edit renames the recording from its detail page', async (context) => {
      needsDatabase(context);
      const detail = await home().openDetail('纯牛奶');
      await user.waitUntil('the photo on the detail page', () => detail.photoShown(), true);
      const editor = await detail.edit();
      await editor.typeName('鲜牛奶');
      await editor.submit();
      await user.waitForToast('「 鲜牛奶 」修改成功');
      await editor.waitUntilClosed();
      // Closing the editor uncovers the detail page, which must now show the new name before the
      // arrow is tapped.
      await new Detail(user).waitFor('鲜牛奶');
      await user.backArrow();
      await user.waitUntil('the renamed tile', () => home().tileNames(), ['鲜牛奶']);
    });

    it("back: the browser's back closes the detail page", async (context) => {
      needsDatabase(context);
      await home().openDetail('鲜牛奶');
      await driver.back();
      await user.waitGone({ css: 'ion-content.recording-page' });
      await home().waitForLoaded();
      await user.waitUntil('the list', () => home().tileNames(), ['鲜牛奶']);
    });

    it('backup: the downloaded ZIP holds the database sqlite3 reads and the photo', async (context) => {
      needsDatabase(context);
      if (features().shareFiles) context.skip('this engine hands the backup to Web Share, which no driver can answer');
      await home().openSettings();
      const settings = new Settings(user);
      await settings.openDialog('本地备份');
      // The tap is passed as a function because `download` lists the folder before running it; a
      // file that arrived earlier would not count as new.
      const download = await driver.download(() => user.tap(settings.confirm()));
      await user.waitForToast('本地备份成功');
      // `name` is what the browser saved, while `path` points to the renamed copy, such as
      // `1-kevora_backup.zip`. Read the file through `path`.
      expect(download.name).toBe('kevora_backup.zip');
      expect(unzipTest(download.path)).toMatch(/No errors detected/);
      const out = join(folder, 'backup');
      unzipInto(download.path, out);
      const database = join(out, 'kevora.db');
      expect(sqlite3Lines(database, 'PRAGMA integrity_check')).toEqual(['ok']);
      // sqlite3 separates the two columns with `|`. With no row, the default gives an empty name,
      // and the comparison below fails with a readable message.
      const [row = ''] = sqlite3Lines(database, 'SELECT name, imgName FROM recording');
      const [recording, photo] = row.split('|');
      expect(recording).toBe('鲜牛奶');
      expect(sqlite3Lines(database, 'SELECT name FROM category')).toEqual(['乳制品']);
      expect(unzipTest(download.path)).toContain(`images/${photo}`);
      // Set after the archive's checks, so the restore journey never works from a ZIP that failed
      // one of them.
      backupPath = download.path;
      await user.backArrow();
    });

    it('delete removes the recording through its confirmation', async (context) => {
      needsDatabase(context);
      const detail = await home().openDetail('鲜牛奶');
      await detail.delete();
      // The list must be empty here, or the restore that follows would prove nothing.
      await user.waitUntil('the empty list', () => home().emptyText(), '暂无数据，快去添加吧');
    });

    it('restore brings the recording and its photo back, also after a reload', async (context) => {
      needsDatabase(context);
      if (!backupPath) throw new Error('the backup journey made no backup to restore');
      await home().openSettings();
      await new Settings(user).restore(backupPath);
      await user.waitForToast(/^恢复备份成功/);
      await user.backArrow();
      await user.waitUntil('the restored list', () => home().tileNames(), ['鲜牛奶']);
      await reloadAndSee(['鲜牛奶'], '鲜牛奶');
    });

    it('offline start: the service worker starts the app without the network', async (context) => {
      note(context);
      if (!features().serviceWorker.controls) context.skip(`no service worker controls the page in this engine (${features().serviceWorker.said})`);
      server.setOffline(true);
      try {
        await driver.reload();
        await home().waitForLoaded();
        // Without a database the app still has to start, only with no tiles.
        const names = features().database.opens ? ['鲜牛奶'] : [];
        await user.waitUntil('the list, offline', () => home().tileNames(), names);
        // Checks that the server is really cut off: `fetch` resolves on any response, even an
        // error status, so only a failed request reads `offline`.
        expect(await driver.evaluate('() => fetch("/manifest.webmanifest?offline").then(() => "online", () => "offline")')).toBe('offline');
      } finally {
        // Runs even when the journey fails, since the journeys after it use the same server.
        server.setOffline(false);
      }
    });

    // Handed over as functions, since the driver, user, server and folder do not exist yet when
    // the tests are registered.
    const scope: JourneyScope = { driver: () => driver, user: () => user, server: () => server, folder: () => folder, features, needsDatabase, note };
    // These start from the 鲜牛奶 and 乳制品 that the restore brought back; the first burst run renames
    // 鲜牛奶 to 纯牛奶 and the second renames it back.
    describeBurstJourneys(scope);
    describeOnceJourneys(scope, [
      ['double taps', { count: 2, spanMs: 10 }],
      ['20 taps over 300 ms', { count: 20, spanMs: 300 }],
    ]);
    describeTransitionJourneys(scope);

    it('reminders in the background: periodic sync', async (context) => {
      note(context);
      if (features().periodicSync !== 'granted') context.skip(`the reminder check cannot run in the background here: ${features().periodicSync}`);
      // Waits for an active service worker, then expects at least one periodic sync tag to be
      // registered with it.
      expect(await driver.evaluate('async () => (await (await navigator.serviceWorker.ready).periodicSync.getTags()).length')).toBeGreaterThan(0);
    });
  });
}
