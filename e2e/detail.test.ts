/*
 * Drives the detail page in the running app, from the home list to the recording and on to editing
 * or deleting it. Tests start from the same seeded shelf: a database with two recordings in one
 * category, plus one photo file on disk. Seeding comes before the app is opened, so the app starts
 * on the prepared data, and openDetail then goes in through the home tile as a user would. Results
 * are read from the screen, and for deletions also from the stored files. Expected dates are
 * computed from the current day, so the checks don't depend on a fixed calendar date.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, useApp, type AppSession } from './fixtures';
import { localDay, seededDatabase } from './seedDatabase';
import { DetailPage } from './pages/DetailPage';
import { EditorPage } from './pages/EditorPage';
import { HomePage } from './pages/HomePage';
import { ToastOverlay } from './pages/ToastOverlay';

/**
 * Ends in the same file name as the milk recording's imgName; the two have to change together, or
 * the milk would lose its picture.
 */
const photoPath = 'documents/images/milk.jpg';

/** A landscape JPEG as a camera would hand it over: a milk carton in front of a soft sky. */
async function drawPhoto(page: Page): Promise<Uint8Array> {
  await page.goto(`${baseUrl()}seed.txt`);
  // This function runs in the browser and can't see variables of the test file. The JPEG bytes
  // come back as a plain number list and are turned into a byte array again on the Node side.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, 900);
    sky.addColorStop(0, '#a7c7e7');
    sky.addColorStop(1, '#f3e1c7');
    g.fillStyle = sky;
    g.fillRect(0, 0, 1200, 900);
    g.fillStyle = '#ffffff';
    g.fillRect(470, 250, 260, 520);
    g.fillStyle = '#3a7bd5';
    g.fillRect(470, 420, 260, 160);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.85));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return new Uint8Array(bytes);
}

/** Two recordings of one category: milk with its photo, bread whose photo file has gone missing. */
async function seedShelf(app: AppSession): Promise<void> {
  // The drawing navigates the page to a plain file of the origin, so it has to happen before the
  // app is opened.
  const photo = await drawPhoto(app.page);
  await app.seedFiles({
    ...(await seededDatabase({
      categories: [{ name: '乳制品', color: 0xff3399ff, iconName: 'categoryIcons/drink' }],
      recordings: [
        {
          name: '全麦面包', categoryId: 1, describe: '', startDate: localDay(-3), expiryDate: localDay(0),
          createDate: localDay(-3) + 9 * 3_600_000, notiDays: 2, imgName: 'gone.jpg',
        },
        {
          name: '纯牛奶', categoryId: 1, describe: '冷藏保存，开封后三天内喝完。', startDate: localDay(-5),
          expiryDate: localDay(10), createDate: localDay(-5) + 10 * 3_600_000, notiDays: 5, imgName: 'milk.jpg',
        },
      ],
    })),
    [photoPath]: photo,
  });
  await app.open();
}

/** "2024 / 03 / 05 星期二", as the header writes a day. */
function headerDay(timestamp: number): string {
  const day = new Date(timestamp);
  const two = (value: number) => String(value).padStart(2, '0');
  // getMonth counts from 0, hence the + 1, and getDay counts from Sunday as 0, which is why the
  // weekday string begins with 天. For 5 March 2024 getDay gives 2, which picks 二.
  return `${day.getFullYear()} / ${two(day.getMonth() + 1)} / ${two(day.getDate())} 星期${'天一二三四五六'[day.getDay()]}`;
}

/**
 * Expects the app to be open on the home list. It waits until the detail page shows the named
 * recording, so callers can read its texts straight away.
 */
async function openDetail(app: AppSession, name: string): Promise<DetailPage> {
  const home = new HomePage(app.page);
  await home.waitForLoaded();
  await home.tile(name).click();
  const detail = new DetailPage(app.page);
  await detail.waitForRecording(name);
  return detail;
}

describe('detail page', () => {
  const app = useApp();

  it('shows a recording with its photo, days left, dates, category and description', async () => {
    await seedShelf(app);
    const detail = await openDetail(app, '纯牛奶');
    const start = localDay(-5);
    // The first line carries today's date without the weekday, which the replace cuts off. The
    // milk expires at localDay(10), hence the 10 days left.
    await expect.poll(() => detail.headerTexts()).toEqual([
      `TODAY ${headerDay(Date.now()).replace(/ 星期.$/, '')}`,
      '距离到期日还有',
      '10',
      '  天',
      `起始日：${headerDay(start)}`,
      `到期日：${headerDay(localDay(10))}`,
    ]);
    // Rewrites the header form into the sentence form: "2024 / 03 / 05 星期二" becomes "2024年03月05",
    // and the text that follows supplies 日. The start day can stand in for the creation day
    // because the milk was created ten hours into that same day.
    await expect.poll(() => detail.addedLine().textContent()).toBe(
      `添加于${headerDay(start).replace(/^(\d+) \/ (\d+) \/ (\d+).*/, '$1年$2月$3')}日，临近到期天数为5天`,
    );
    await expect.poll(() => detail.photoShown()).toBe(true);
    await expect.poll(() => detail.root().getByText('乳制品', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => detail.description().textContent()).toBe('冷藏保存，开封后三天内喝完。');
    // The milk runs from day -5 to day 10, which is 16 days with both ends counted, and today is
    // the 6th of them. 6 / 16 is 37.5 percent, rounded to 38.
    await expect.poll(() => detail.ring().getAttribute('aria-valuenow')).toBe(String(Math.round((6 / 16) * 100)));
    await detail.waitUntilAlone();
    await app.screenshot('detail-photo.png');
  });

  it('shows the gradient for a missing photo and words the expiry day', async () => {
    await seedShelf(app);
    const detail = await openDetail(app, '全麦面包');
    // On the expiry day itself the second header text is a fixed phrase instead of the countdown
    // wording, so just that entry is compared.
    await expect.poll(async () => (await detail.headerTexts()).slice(1, 2)).toEqual(['今日到期']);
    // From the category's colour at the top left to the expired colour at the bottom right.
    await expect.poll(() => detail.pictureBackground()).toBe(
      'linear-gradient(to right bottom, rgb(51, 153, 255), rgb(255, 102, 102))',
    );
    // A missing file must leave no image element behind, since a broken image could otherwise
    // cover the gradient.
    await expect.poll(() => detail.photo().count()).toBe(0);
    await detail.waitUntilAlone();
    await app.screenshot('detail-gradient.png');
  });

  it('edits the recording through the editor and then shows the stored values', async () => {
    await seedShelf(app);
    const detail = await openDetail(app, '纯牛奶');
    // The watch has to begin before the edit, because a loading state that appears briefly during
    // the reload would be gone by the time the test looked for it. The returned function is called
    // at the end to ask whether one was seen.
    const loadingCameBack = await detail.watchForLoading();
    await detail.edit();
    const editor = new EditorPage(app.page);
    await editor.waitUntilOpen();
    // The detail page's bar stays on screen until the editor has slid in.
    await expect.poll(() => editor.title().textContent().catch(() => null)).toBe('修改');
    // The third row is the shelf life: from day -5 to day 10 is 15 days. Here the start day is not
    // counted, unlike in the ring's percentage.
    await expect.poll(async () => (await editor.rowTexts())[2]).toBe('15 天');
    await editor.typeName('有机纯牛奶');
    await editor.typeDescription('冷藏保存，两天内喝完。');
    await editor.submit();
    await new ToastOverlay(app.page).waitFor('「 有机纯牛奶 」修改成功');
    await editor.waitUntilClosed();
    await detail.waitForRecording('有机纯牛奶');
    await expect.poll(() => detail.description().textContent()).toBe('冷藏保存，两天内喝完。');
    await expect.poll(() => detail.photoShown()).toBe(true);
    // The reload after the save kept the old content on screen until the new one was in.
    expect(await loadingCameBack()).toBe(false);

    // The change is in the database: a fresh start shows it too.
    await app.open();
    // Opening the app again discards what the pages held in memory, so the new name and
    // description can only come from storage.
    const reopened = await openDetail(app, '有机纯牛奶');
    await expect.poll(() => reopened.description().textContent()).toBe('冷藏保存，两天内喝完。');
  });

  // The second column serves the test title alone; the third is what the home list must still
  // show. The bread row proves that a photo file which is already gone doesn't stop the deletion.
  it.each([
    ['纯牛奶', 'its photo goes with it', ['全麦面包']],
    ['全麦面包', 'its photo file was already missing', ['纯牛奶']],
  ])('deletes %s after confirmation (%s), and the home list drops it', async (name, _photoCase, left) => {
    await seedShelf(app);
    const detail = await openDetail(app, name);
    const dialog = await detail.askDelete();
    await expect.poll(() => dialog.title().textContent()).toBe('请选择');
    await expect.poll(() => dialog.content()).toBe(`  确定删除「 ${name} 」？`);
    await dialog.button('确定').click();
    await detail.waitUntilClosed();
    const home = new HomePage(app.page);
    await expect.poll(() => home.tileNames()).toEqual(left);
    // Only the deleted recording's own photo goes: the milk photo stays when the bread goes.
    const milkPhotoKept = name !== '纯牛奶';
    // readFile gives null for a file that is not there, so one check covers both rows: the photo
    // must be gone after deleting the milk and present after deleting the bread.
    await expect.poll(async () => (await app.readFile(photoPath)) !== null).toBe(milkPhotoKept);
  });

  it('keeps the recording when the deletion is cancelled', async () => {
    await seedShelf(app);
    const detail = await openDetail(app, '纯牛奶');
    const dialog = await detail.askDelete();
    await dialog.button('取消').click();
    // The dialog has to be gone before going back, so that the back step acts on the detail page
    // and not on the open dialog.
    await dialog.waitUntilClosed();
    await detail.appBar.back();
    await detail.waitUntilClosed();
    await expect.poll(() => new HomePage(app.page).tileNames()).toEqual(['纯牛奶', '全麦面包']);
    await expect.poll(() => app.readFile(photoPath)).not.toBeNull();
  });
});
