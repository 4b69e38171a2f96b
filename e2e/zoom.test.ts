import { describe, expect, it } from 'vitest';
import { useApp, type AppSession } from './fixtures';
import { DetailPage } from './pages/DetailPage';
import { EditorPage } from './pages/EditorPage';
import { HomePage } from './pages/HomePage';
import { localDay, seededDatabase } from './seedDatabase';
import { textFaults } from './textLayout';

/** A shelf with the longest texts the pages write: names of several words, a category, a description. */
async function startOnShelf(app: AppSession): Promise<HomePage> {
  await app.seedFiles(
    await seededDatabase({
      categories: [{ name: '食品' }, { name: '药品', color: 0xffcc6699, iconName: 'categoryIcons/medicine' }],
      recordings: [
        { name: '酸奶', categoryId: 1, startDate: localDay(-10), expiryDate: localDay(-3), notiDays: 2 },
        { name: '感冒灵颗粒', categoryId: 2, startDate: localDay(-300), expiryDate: localDay(65), notiDays: 7, describe: '饭后服用，一日三次，每次一袋。放在客厅的药箱里。' },
      ],
    }),
  );
  await app.open();
  const home = new HomePage(app.page);
  await home.waitForLoaded();
  return home;
}

type Screen = [string, (app: AppSession, home: HomePage) => Promise<void>];

const screens: Screen[] = [
  ['home', async () => {}],
  ['editor', async (app, home) => {
    await home.addButton().click();
    const editor = new EditorPage(app.page);
    await editor.waitUntilOpen();
    await editor.typeNameKeys('感');
    await editor.nameSuggestions().first().waitFor();
  }],
  ['detail', async (app, home) => {
    await home.tile('感冒灵颗粒').click();
    const detail = new DetailPage(app.page);
    await detail.waitForRecording('感冒灵颗粒');
    await detail.waitUntilAlone();
  }],
];

describe('at 200 % page zoom on a 390 × 844 phone', () => {
  const app = useApp({ zoom: 2 });

  it('lets the viewport be zoomed', async () => {
    await app.open();
    const viewport = await app.page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });

  it.each(screens)('shows every text of the %s whole, none over another', async (name, visit) => {
    const home = await startOnShelf(app);
    await visit(app, home);
    await app.screenshot(`zoom-200-${name}.png`);
    expect(await textFaults(app.page)).toEqual([]);
    // The rest of the page, as scrolling shows it.
    await app.page.locator('ion-content').filter({ visible: true }).evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await app.screenshot(`zoom-200-${name}-end.png`);
  });
});

describe('on a phone held sideways, 844 × 390', () => {
  const app = useApp();

  it.each(screens)('shows every text of the %s whole, none over another', async (name, visit) => {
    await app.page.setViewportSize({ width: 844, height: 390 });
    const home = await startOnShelf(app);
    await visit(app, home);
    await app.screenshot(`sideways-${name}.png`);
    expect(await textFaults(app.page)).toEqual([]);
  });
});
