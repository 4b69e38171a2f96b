/*
 * Runs axe-core over the app's screens and fails on any finding, then checks where the focus goes
 * as dialogs open and close, and that a status is also put into words. The `screens` table pairs a
 * name with a visit: each test seeds the shelf, starts on the home page, lets the visit walk to
 * its screen and hands the page as it then stands to axeViolations. A visit therefore has to wait
 * for its screen before it returns. The `dialogs` table works alike but stops short of opening the
 * dialog, because the test itself does that with the keyboard.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { axeViolations } from './axe';
import { useApp, type AppSession } from './fixtures';
import { CategoryPage } from './pages/CategoryPage';
import { HomePage } from './pages/HomePage';
import { SettingPage } from './pages/SettingPage';
import { localDay } from './seedDatabase';
import { foodAndMedicine, openDetail as openDetailOf, openEditor, openOnShelf } from './shelf';

/** Two categories and three recordings, one of each status. */
const startWithData = (app: AppSession) =>
  openOnShelf(app, {
    categories: foodAndMedicine,
    recordings: [
      { name: '酸奶', categoryId: 1, startDate: localDay(-10), expiryDate: localDay(-3), notiDays: 2 },
      { name: '感冒灵', categoryId: 2, startDate: localDay(-30), expiryDate: localDay(5), notiDays: 7, describe: '饭后服用' },
      { name: '牛奶', categoryId: 1, startDate: localDay(-2), expiryDate: localDay(20), notiDays: 3 },
    ],
  });

/**
 * The string is the test's title and also the NAME in axe-NAME.json, so it must suit a file name,
 * and a repeated one would overwrite the other screen's findings. The function starts from the
 * loaded home page; its result is not used.
 */
type Visit = [string, (app: AppSession, home: HomePage) => Promise<void>];

/** Each screen, reached the way a user reaches it on a shelf with data. */
const screens: Visit[] = [
  ['home', async () => {}],
  ['home-category-filter', async (_app, home) => void (await home.openFilter('分类'))],
  ['home-status-filter', async (_app, home) => void (await home.openFilter('期限'))],
  ['editor', async (app, home) => void (await openEditor(app, home))],
  ['editor-name-suggestions', async (app, home) => {
    const editor = await openEditor(app, home);
    await editor.typeNameKeys('奶');
    // Without this wait axe could read the editor before the list is drawn and report on the wrong
    // state.
    await editor.nameSuggestions().first().waitFor();
  }],
  ['editor-category-chooser', async (app, home) => void (await (await openEditor(app, home)).openCategoryChooser())],
  ['editor-start-date', async (app, home) => void (await (await openEditor(app, home)).openSheet('起始日', '选择起始日'))],
  ['editor-shelf-life', async (app, home) => void (await (await openEditor(app, home)).openSheet('保质/持续期', '选择保质期'))],
  ['editor-notice-days', async (app, home) => void (await (await openEditor(app, home)).openSheet('临近到期天数', '选择临近到期天数'))],
  ['editor-photo-chooser', async (app, home) => {
    const editor = await openEditor(app, home);
    await editor.photoArea().click();
    await app.page.locator('.kv-modal').filter({ visible: true }).waitFor();
  }],
  ['detail', async (app, home) => void (await openDetail(app, home))],
  ['detail-delete', async (app, home) => void (await (await openDetail(app, home)).askDelete())],
  ['category-page', async (app) => void (await openCategories(app))],
  ['category-add', async (app) => void (await (await openCategories(app)).openAdd())],
  ['category-modify', async (app) => void (await (await openCategories(app)).openModify('药品'))],
  ['settings', async (app) => openSettings(app)],
  ['settings-notifications', async (app) => void (await openSettings(app), await app.page.getByRole('button', { name: '通知设定', exact: true }).click(), await app.page.locator('.kv-noti-dialog').waitFor())],
  ['settings-backup', async (app) => void (await openSettings(app), await new SettingPage(app.page).openBackup())],
  ['settings-restore', async (app) => void (await openSettings(app), await new SettingPage(app.page).openDialog('从本地恢复备份'))],
  ['settings-cache', async (app) => void (await openSettings(app), await new SettingPage(app.page).openClean())],
];

/**
 * This recording has 5 days left against 7 notice days, so the detail screens show the near-expiry
 * status. The constant stands below `screens`, which works because the visits call it only when a
 * test runs, after the whole module is evaluated.
 */
const openDetail = (app: AppSession, home: HomePage) => openDetailOf(app, home, '感冒灵');

async function openSettings(app: AppSession): Promise<void> {
  await new SettingPage(app.page).openFromHome();
}

/**
 * Goes by way of the settings page, so it must be called from the home page. It waits before
 * returning because callers scan or click at once.
 */
async function openCategories(app: AppSession): Promise<CategoryPage> {
  await openSettings(app);
  await new SettingPage(app.page).row('分类管理').click();
  const page = new CategoryPage(app.page);
  await page.waitForLoaded();
  await page.waitUntilAlone();
  return page;
}

describe('every screen, as axe-core reads it', () => {
  const app = useApp();

  // Not even a minor or moderate finding is left on any screen, so any new one fails here.
  it.each(screens)('%s breaks no rule', async (name, visit) => {
    const home = await startWithData(app);
    await visit(app, home);
    // Comparing with an empty list, not a length of 0, makes a failure print the broken rules and
    // their elements.
    expect(await axeViolations(app.page, name)).toEqual([]);
  });

  it('home without data breaks no rule', async () => {
    await app.open();
    await new HomePage(app.page).waitForLoaded();
    expect(await axeViolations(app.page, 'home-empty')).toEqual([]);
  });
});

/** True while the focus is inside an open dialog. */
const focusInDialog = (page: Page) => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);

/**
 * The function goes to the page that holds the opener and leaves the dialog closed. `close` can
 * still be given, since a Playwright locator looks for its element only when it is used.
 */
type FocusCase = [string, (app: AppSession, home: HomePage) => Promise<{ opener: Locator; close: Locator }>];

const dialogs: FocusCase[] = [
  ['the category filter', async (app, home) => ({ opener: home.filterButton('分类'), close: app.page.locator('.kv-modal').getByRole('button', { name: '关闭' }) })],
  ['the shelf-life sheet', async (app, home) => {
    const editor = await openEditor(app, home);
    return { opener: editor.row('保质/持续期'), close: editor.sheet('选择保质期').getByRole('button', { name: '取消' }) };
  }],
  ['the delete confirmation', async (app, home) => {
    const detail = await openDetail(app, home);
    return { opener: detail.appBar.action('删除'), close: app.page.locator('.kv-modal').getByRole('button', { name: '取消' }) };
  }],
];

describe('the focus of a dialog', () => {
  const app = useApp();

  it.each(dialogs)('moves into %s as it opens and back to its opener as it closes', async (_case, reach) => {
    const home = await startWithData(app);
    const { opener, close } = await reach(app, home);
    // The opener has to hold the focus before Enter, as it is the element that must have it again
    // at the end.
    await opener.focus();
    await opener.press('Enter');
    await close.waitFor();
    await expect.poll(() => focusInDialog(app.page)).toBe(true);
    await close.click();
    // The dialog must be gone from the document first; until then the focus may still be inside
    // it.
    await app.page.locator('.kv-modal').waitFor({ state: 'detached' });
    await expect.poll(() => opener.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});

describe('a status shown by colour', () => {
  const app = useApp();

  it('is also said in words: on each tile, and by the detail page ring', async () => {
    const home = await startWithData(app);
    // The words follow from the seeded days: 酸奶 expired 3 days ago; 感冒灵 has 5 days left, within
    // its 7 notice days, so it is near expiry; 牛奶 has 20 left, beyond its 3, so just the count is
    // said.
    for (const [name, words] of [['酸奶', '已过期 3 天'], ['感冒灵', '临近到期，还剩 5 天'], ['牛奶', '还剩 20 天']]) {
      // The tile's name, as a screen reader reads it, holds its name and the status in words.
      await expect.poll(() => home.content().getByRole('button', { name: new RegExp(`^${name} .*${words}$`) }).count()).toBe(1);
    }
    await openDetail(app, home);
    const ring = app.page.getByRole('progressbar', { name: '保质期' }).filter({ visible: true });
    await expect.poll(() => ring.getAttribute('aria-valuetext')).toBe('临近到期，还剩 5 天');
  });
});
