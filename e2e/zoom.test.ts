/*
 * Checks that text stays whole and apart from other text on the home, editor and detail screens,
 * once at double zoom and once on a sideways phone. Both suites run the same table of screens:
 * seed a shelf, walk to the screen, take a screenshot, then expect an empty list of text faults.
 * One more test reads the viewport tag.
 */
import { describe, expect, it } from 'vitest';
import { useApp, type AppSession } from './fixtures';
import type { HomePage } from './pages/HomePage';
import { localDay } from './seedDatabase';
import { foodAndMedicine, openDetail, openEditor, openOnShelf } from './shelf';
import { textFaults } from './textLayout';

/** A shelf with the longest texts the pages write: names of several words, a category, a description. */
const startOnShelf = (app: AppSession) =>
  openOnShelf(app, {
    categories: foodAndMedicine,
    recordings: [
      { name: '酸奶', categoryId: 1, startDate: localDay(-10), expiryDate: localDay(-3), notiDays: 2 },
      { name: '感冒灵颗粒', categoryId: 2, startDate: localDay(-300), expiryDate: localDay(65), notiDays: 7, describe: '饭后服用，一日三次，每次一袋。放在客厅的药箱里。' },
    ],
  });

/**
 * The name fills the test title and the screenshot file name; the function walks there from the
 * home page.
 */
type Screen = [string, (app: AppSession, home: HomePage) => Promise<void>];

const screens: Screen[] = [
  ['home', async () => {}],
  ['editor', async (app, home) => {
    const editor = await openEditor(app, home);
    await editor.typeNameKeys('感');
    // Typing 感, the first character of the seeded 感冒灵颗粒, brings up suggestions; without this wait
    // the texts could be measured before they show.
    await editor.nameSuggestions().first().waitFor();
  }],
  ['detail', async (app, home) => void (await openDetail(app, home, '感冒灵颗粒'))],
];

describe('at 200 % page zoom on a 390 × 844 phone', () => {
  const app = useApp({ zoom: 2 });

  it('lets the viewport be zoomed', async () => {
    await app.open();
    const viewport = await app.page.locator('meta[name="viewport"]').getAttribute('content');
    // Any maximum-scale fails, whatever its value, as does user-scalable=no or user-scalable = 0.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });

  it.each(screens)('shows every text of the %s whole, none over another', async (name, visit) => {
    const home = await startOnShelf(app);
    await visit(app, home);
    // Taken before the check, so a failing run still leaves its picture.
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
    // Set before the shelf opens, so the screen is visited at the sideways size.
    await app.page.setViewportSize({ width: 844, height: 390 });
    const home = await startOnShelf(app);
    await visit(app, home);
    await app.screenshot(`sideways-${name}.png`);
    expect(await textFaults(app.page)).toEqual([]);
  });
});
