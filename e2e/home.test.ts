/*
 * Tests the home page against databases made for each case: seededDatabase turns categories and
 * recordings into files, seedFiles stores them, and the app reads them once it is opened. Seeding,
 * request routes and init scripts therefore come before app.open(), as they would miss the first
 * load otherwise. Days are counted from today, which keeps the expected wording independent of the
 * date of the run. The page objects find the elements, and their values are polled because the app
 * updates after a tap has returned. A last group turns animations on, since its double taps depend
 * on them.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './fixtures';
import { DetailPage } from './pages/DetailPage';
import { EditorPage } from './pages/EditorPage';
import { FilterDialog, HomePage } from './pages/HomePage';
import { ToastOverlay } from './pages/ToastOverlay';
import { localDay, seededDatabase, type SeedCategory, type SeedRecording } from './seedDatabase';

const food: SeedCategory = { id: 1, name: '食品', color: 0xff99cc66, iconName: 'categoryIcons/food' };
/**
 * Recordings made by expiring belong to category 1 by default, so one meant for this category has
 * to pass categoryId 2.
 */
const medicine: SeedCategory = { id: 2, name: '药品', color: 0xffcc6699, iconName: 'categoryIcons/medicine' };

/** A recording of 食品 expiring `daysLeft` days from today after a 30-day shelf life, 3 notice days. */
function expiring(name: string, daysLeft: number, extra: Partial<SeedRecording> = {}): SeedRecording {
  // Both end days count, hence 29 and not 30: with 9 days left the shelf life runs from day -20 to
  // day 9, which is 30 days. The extra fields are spread last so that they can replace the
  // defaults.
  return { name, categoryId: 1, startDate: localDay(daysLeft - 29), expiryDate: localDay(daysLeft), notiDays: 3, ...extra };
}

/** The expiry line as a reader writes it down: 2024/03/05 星期二. */
function expiryLine(daysLeft: number): string {
  const date = new Date(localDay(daysLeft));
  const two = (value: number) => String(value).padStart(2, '0');
  // getMonth counts from 0, so 1 is added. getDay gives 0 for Sunday, so the string of weekdays
  // starts with 天; for 2024/03/05 it gives 2, which picks 二.
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} 星期${'天一二三四五六'[date.getDay()]}`;
}

describe('home page', () => {
  const app = useApp();
  // Built anew on each call, so app.page is read while a test is running and not while the
  // describe body is collecting the tests.
  const home = () => new HomePage(app.page);

  async function start(categories: SeedCategory[], recordings: SeedRecording[], files: Record<string, Uint8Array> = {}) {
    // Extra files are spread after the database's own, so one with the same path would take its
    // place.
    await app.seedFiles({ ...(await seededDatabase({ categories, recordings })), ...files });
    await app.open();
    await home().waitForLoaded();
  }

  it('starts empty on a first start: both filters 全部 at 0 and the invitation to add', async () => {
    await app.open();
    await home().waitForLoaded();
    await expect.poll(() => home().filter('分类')).toEqual({ name: '全部', count: 0 });
    await expect.poll(() => home().filter('期限')).toEqual({ name: '全部', count: 0 });
    await expect.poll(() => home().emptyText().textContent()).toBe('暂无数据，快去添加吧');
    await expect.poll(() => home().emptyImage().getAttribute('src')).toBe('assets/placeholders/all.png');
  });

  it("shrinks the empty state's picture on a short screen instead of cutting it under the filters", async () => {
    // This is the phone size turned on its side. It is set before opening, so the page is laid out
    // for the low height from the start.
    await app.page.setViewportSize({ width: 844, height: 390 });
    await app.open();
    await home().waitForLoaded();
    await expect.poll(() => home().emptyText().textContent()).toBe('暂无数据，快去添加吧');
    const [picture, filters, text] = await Promise.all([
      home().emptyImage().boundingBox(),
      home().filterButton('分类').boundingBox(),
      home().emptyText().boundingBox(),
    ]);
    // The picture may shrink but not vanish: without this lower bound a picture of no height would
    // satisfy the position checks that follow.
    expect(picture!.height).toBeGreaterThan(40);
    // The checks form a chain down the screen: filters, picture, text, then the lower edge at 390.
    // An overlap or a cut at any link fails.
    expect(picture!.y).toBeGreaterThanOrEqual(filters!.y + filters!.height);
    expect(text!.y).toBeGreaterThanOrEqual(picture!.y + picture!.height);
    expect(text!.y + text!.height).toBeLessThanOrEqual(390);
  });

  it('draws the empty state of a first start without waiting for the database engine, then loads it for the first tap', async () => {
    // Nothing is stored yet, so nothing the page shows needs the engine: held back, it holds up nothing.
    const engineRequests: string[] = [];
    // The handler notes the address and neither continues, answers nor aborts the request, so the
    // engine stays pending for the whole test. The void discards the number that push returns.
    await app.context.route('**/*.wasm', (route) => void engineRequests.push(route.request().url()));
    await app.open();
    await expect.poll(() => home().emptyText().textContent()).toBe('暂无数据，快去添加吧');
    await expect.poll(() => home().filter('期限')).toEqual({ name: '全部', count: 0 });
    // Once the page is idle the engine is fetched, so the first chooser or save finds it loaded.
    await expect.poll(() => engineRequests.length).toBe(1);
  });

  it('shows stored recordings once they are read, never the empty state before them', async () => {
    await app.seedFiles(await seededDatabase({ categories: [food], recordings: [expiring('牛奶', 9)] }));
    // An init script runs before the page's own scripts, so the observer is watching before the
    // app draws anything. Looking once at the end would miss an empty state shown for a moment;
    // the flag on window remembers it.
    await app.context.addInitScript(() => {
      const seen = window as unknown as { emptyStateSeen?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('.index-empty-text')) seen.emptyStateSeen = true;
      }).observe(document, { childList: true, subtree: true });
    });
    // The engine arrives only once the page is drawn and waits for it.
    let releaseEngine!: () => void;
    // A promise runs its executor at once, so releaseEngine is assigned before the route or the
    // test can use it. Requests for the engine wait on this promise until the test calls it.
    const engineHeld = new Promise<void>((resolve) => (releaseEngine = resolve));
    await app.context.route('**/*.wasm', async (route) => {
      await engineHeld;
      await route.continue();
    });
    await app.open();
    // Seeing the loading state while the engine is held shows that the page is really waiting; the
    // engine is released just after that.
    await home().loading().waitFor();
    releaseEngine();
    await expect.poll(() => home().tileNames()).toEqual(['牛奶']);
    // The flag is set nowhere but in the observer, so it is undefined when no empty state was
    // seen, and the fallback turns that into false.
    expect(await app.page.evaluate(() => (window as unknown as { emptyStateSeen?: boolean }).emptyStateSeen ?? false)).toBe(false);
  });

  it('says so, instead of loading for ever, when the database cannot be opened', async () => {
    // Without its engine the database worker cannot open the stored file.
    await app.seedFiles(await seededDatabase({ recordings: [expiring('牛奶', 9)] }));
    await app.context.route('**/*.wasm', (route) => route.abort());
    await app.open();
    await home().waitForLoaded();
    await expect.poll(() => home().emptyText().textContent()).toBe('记录读取失败');
    // The pattern asks for a line break right after the heading, so the bare heading checked above
    // is not enough to match.
    await app.page.getByText(/^记录读取失败\n/).waitFor();
  });

  it('says why when the category dialog cannot read the categories, and closes it', async () => {
    // Another program left a view where the category table belongs: the list of recordings reads
    // fine, the categories cannot be read.
    await app.seedFiles(
      await seededDatabase({ recordings: [expiring('牛奶', 9)], afterwards: ['DROP TABLE category', "CREATE VIEW category AS SELECT 1 AS id, '坏' AS name"] }),
    );
    await app.open();
    await home().waitForLoaded();
    const toasts = new ToastOverlay(app.page);
    await home().filterButton('分类').click();
    // The last part of the pattern needs at least one character after the line break, so a toast
    // without a reason fails.
    await expect.poll(() => toasts.messages()).toEqual([expect.stringMatching(/^分类加载失败\n.+/)]);
    await new FilterDialog(app.page, '分类').root().waitFor({ state: 'detached' });
    await expect.poll(() => home().tileNames()).toEqual(['牛奶']);
  });

  it('counts the category and the status filter apart, and keeps both filters over a reload', async () => {
    // Of the five recordings of 食品, 面包 at -1 and 酸奶 at 0 have expired, so the status filter counts
    // 2 while the category filter stays at 5. 感冒灵 has expired too, but belongs to 药品 and must not
    // enter the 2.
    await start(
      [food, medicine],
      [
        expiring('牛奶', 9), expiring('面包', -1), expiring('鸡蛋', 2), expiring('酸奶', 0), expiring('奶酪', 20),
        expiring('感冒灵', -5, { categoryId: 2 }),
      ],
    );
    await home().chooseFilter('分类', '食品');
    await expect.poll(() => home().filter('分类')).toEqual({ name: '食品', count: 5 });
    await home().chooseFilter('期限', '已到期');
    await expect.poll(() => home().filter('期限')).toEqual({ name: '已到期', count: 2 });
    await expect.poll(() => home().filter('分类')).toEqual({ name: '食品', count: 5 });
    // The later expiry comes first: 酸奶 runs out today, 面包 ran out yesterday.
    await expect.poll(() => home().tileNames()).toEqual(['酸奶', '面包']);

    // Nothing is seeded again before this reload, so the filters found afterwards must come from
    // what the app itself stored.
    await app.page.reload();
    await home().waitForLoaded();
    await expect.poll(() => home().tileNames()).toEqual(['酸奶', '面包']);
    await expect.poll(() => home().filter('分类')).toEqual({ name: '食品', count: 5 });
    await expect.poll(() => home().filter('期限')).toEqual({ name: '已到期', count: 2 });
    const status = await home().openFilter('期限');
    await expect.poll(() => status.chosen().textContent()).toContain('已到期');
    await expect.poll(() => status.addButton().count()).toBe(0);
    // Four rows of 45.5 make 182. The comparison allows for rounding in layout, with a tolerance
    // of 0.05.
    await expect.poll(async () => (await status.listGeometry()).height).toBeCloseTo(4 * 45.5, 1);
  });

  it('sizes the category dialog by its entries and brings a chosen entry beyond the fifth into view', async () => {
    await start([food, medicine], []);
    const small = await home().openFilter('分类');
    await expect.poll(() => small.addButton().isVisible()).toBe(true);
    // 全部 stands before the two categories, so there are three rows: 3 × 45.5 = 136.5, which fits
    // without scrolling.
    await expect.poll(() => small.listGeometry()).toMatchObject({ height: 136.5, scrollTop: 0, scrollable: false });
    await small.close();

    await app.page.reload();
    const many = ['食品', '药品', '饮品', '化妆品', '证件', '卡券', '日用'].map((name, index) => ({ id: index + 1, name }));
    await start(many, []);
    await home().chooseFilter('分类', '卡券'); // index 6: 全部 first, then by id (all counts are 0)
    const scrolled = await home().openFilter('分类');
    // Seven categories and 全部 make eight rows, about 364 high in a list of 300, so scrolling could
    // go on to about 64. A value of 45 therefore shows a position worked out for the chosen row
    // and not a jump to the end.
    await expect.poll(async () => (await scrolled.listGeometry()).scrollTop).toBeCloseTo(45, 0);
    await expect.poll(() => scrolled.listGeometry()).toMatchObject({ height: 300, scrollable: true });
    await app.screenshot('home-category-dialog.png');
    await scrolled.choose('证件'); // index 5: one below the fifth
    const atTop = await home().openFilter('分类');
    await expect.poll(async () => (await atTop.listGeometry()).scrollTop).toBe(0);

    await atTop.addButton().click();
    // Waiting for the dialog to leave the document comes first; the visibility filter on the next
    // line then keeps a hidden category page from counting as opened.
    await atTop.root().waitFor({ state: 'detached' });
    await app.page.locator('ion-content.category-page').filter({ visible: true }).waitFor();
  });

  it('brings the chosen entry into view also when the dialog appears only after its list has drawn', async () => {
    const many = ['食品', '药品', '饮品', '化妆品', '证件', '卡券', '日用'].map((name, index) => ({ id: index + 1, name }));
    await start(many, []);
    await home().chooseFilter('分类', '卡券');
    // A slow phone may draw the entries while the dialog is still hidden before it opens.
    const hidden = await app.page.addStyleTag({ content: '.kv-modal.kv-dialog { display: none !important; }' });
    await home().filterButton('分类').click();
    // Role queries skip hidden elements by default, and the added style hides the dialog, so
    // includeHidden is needed. For the same reason the wait is for attachment and not for
    // visibility.
    await app.page.getByRole('radiogroup', { name: '分类', includeHidden: true }).waitFor({ state: 'attached' });
    // The inner callback runs one frame after the outer one, so the list has been through a whole
    // frame while hidden. An element without a box cannot scroll, so a scroll tried at that point
    // is lost.
    await app.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // Removing the style is what makes the dialog appear; the scroll position checked next has to
    // be set from here on.
    await hidden.evaluate((style: Element) => style.remove());
    const dialog = new FilterDialog(app.page, '分类');
    await expect.poll(async () => (await dialog.listGeometry()).scrollTop).toBeCloseTo(45, 0);
  });

  it('words and colours each tile by its days left', async () => {
    // The default notice of 3 days puts the limits between neighbouring tiles: 0 and below is red,
    // 1 to 3 is amber and 4 upwards is green.
    await start(
      [food],
      [
        expiring('两天前', -2, { startDate: localDay(-11) }),
        expiring('昨天到期', -1),
        expiring('今天到期', 0),
        expiring('明天到期', 1),
        expiring('两天后', 2),
        expiring('三天后', 3),
        expiring('四天后', 4),
        // Bought ahead: its shelf life starts in five days, so none of it is used yet.
        expiring('还没开始', 34, { startDate: localDay(5) }),
      ],
    );
    // A row holds the name, days left, badge, days used out of the shelf life, and badge colour.
    // Today counts as used: 昨天到期 started 30 days ago, giving 31 / 30. 两天前 runs from day -11 to -2,
    // which is 10 days with 12 used. 还没开始 starts in five days, and its count stops at 0 instead of
    // going negative.
    const cases: [string, number, string, string, string][] = [
      ['两天前', -2, '2天前', '12 / 10', 'rgb(255, 102, 102)'],
      ['昨天到期', -1, '昨天', '31 / 30', 'rgb(255, 102, 102)'],
      ['今天到期', 0, '今天', '30 / 30', 'rgb(255, 102, 102)'],
      ['明天到期', 1, '明天', '29 / 30', 'rgb(255, 204, 102)'],
      ['两天后', 2, '2天后', '28 / 30', 'rgb(255, 204, 102)'],
      ['三天后', 3, '3天后', '27 / 30', 'rgb(255, 204, 102)'],
      ['四天后', 4, '4天后', '26 / 30', 'rgb(153, 204, 102)'],
      ['还没开始', 34, '34天后', '0 / 30', 'rgb(153, 204, 102)'],
    ];
    for (const [name, daysLeft, badge, bar, colour] of cases) {
      await expect.poll(() => home().tileTexts(name)).toEqual({ name, expiry: expiryLine(daysLeft), bar, badge });
      await expect.poll(() => home().badgeColor(name)).toBe(colour);
    }
    await app.screenshot('home-page.png');
  });

  it('shows a stored photo, decoded before it replaces the gradient, and falls back to the gradient when the file is missing', async () => {
    // A photo drawn before it is decoded is an empty square for a few frames: count any that is.
    await app.context.addInitScript(() => {
      const seen = window as unknown as { photosDrawnUndecoded?: number };
      seen.photosDrawnUndecoded = 0;
      // The callback runs soon after the nodes are inserted, before a load over the network could
      // finish, so an image that was not ready beforehand is still incomplete when it is looked
      // at.
      new MutationObserver((records) => {
        for (const node of records.flatMap((record) => [...record.addedNodes])) {
          // Text nodes are reported as well, and they have neither querySelectorAll nor matches.
          if (!(node instanceof Element)) continue;
          // A tile inserted as a whole is reported as one added node, so the photo is looked for
          // among the descendants too, besides the case where the image itself is the node.
          const photos = [node, ...node.querySelectorAll('img')].filter((element) => element.matches('img.kv-recording-tile-photo'));
          for (const photo of photos) if (!(photo as HTMLImageElement).complete) seen.photosDrawnUndecoded! += 1;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const png = Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
      (char) => char.charCodeAt(0),
    );
    // The three tiles cover a photo whose file is seeded, a photo name without a file, and no
    // photo name at all. The last two must both end up without an img element.
    await start(
      [food],
      [expiring('有照片', 9, { imgName: 'milk.png' }), expiring('照片丢了', 9, { imgName: 'gone.png' }), expiring('没照片', 9)],
      { 'documents/images/milk.png': png },
    );
    const photo = home().tile('有照片').locator('img.kv-recording-tile-photo');
    await photo.waitFor();
    // A broken image also counts as complete but has a natural width of 0. The expression gives
    // false while loading and 0 on failure, so 1 means that the picture really loaded.
    await expect.poll(() => photo.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(1);
    expect(await app.page.evaluate(() => (window as unknown as { photosDrawnUndecoded: number }).photosDrawnUndecoded)).toBe(0);
    await expect.poll(() => home().tile('照片丢了').locator('img').count()).toBe(0);
    await expect.poll(() => home().tile('没照片').locator('img').count()).toBe(0);
  });

  it('tints the search icon while a keyword is set and clears back to the whole list', async () => {
    await start([food], [expiring('牛奶', 9), expiring('面包', 9), expiring('酸奶', 9)]);
    await home().chooseFilter('分类', '食品');
    await expect.poll(() => home().clearButton().count()).toBe(0);
    await expect.poll(() => home().searchIconColor()).toBe('rgb(55, 62, 67)');

    await home().search('奶');
    // 牛奶 and 酸奶 contain the keyword and 面包 does not, which also takes the category count from 3 to
    // 2. The three expire on the same day, and the one seeded last is listed first.
    await expect.poll(() => home().tileNames()).toEqual(['酸奶', '牛奶']);
    await expect.poll(() => home().filter('分类')).toEqual({ name: '食品', count: 2 });
    await expect.poll(() => home().searchIconColor()).toBe('rgb(153, 204, 102)');

    // On a phone a tap on the icon leaves the keyboard up; only the app's own blur closes it.
    await expect.poll(() => home().searchField().evaluate((input) => input === document.activeElement)).toBe(true);
    // A mouse press normally moves the focus away from the field. Cancelling its default keeps the
    // focus there while the click still fires, so the loss of focus checked below has to come from
    // the app.
    await home().clearButton().evaluate((button) => button.addEventListener('mousedown', (event) => event.preventDefault()));
    await home().clearButton().click();
    await expect.poll(() => home().tileNames()).toEqual(['酸奶', '面包', '牛奶']);
    await expect.poll(() => home().searchField().inputValue()).toBe('');
    await expect.poll(() => home().searchField().evaluate((input) => input === document.activeElement)).toBe(false);
    await expect.poll(() => home().clearButton().count()).toBe(0);
    await expect.poll(() => home().searchIconColor()).toBe('rgb(55, 62, 67)');
  });

  it('says when a search finds nothing, in the picture of the chosen status', async () => {
    // With 2 days left and a notice of 3 the recording belongs to 临近到期, so the list has an entry
    // until the search removes it, and the text is about the search and not the filter.
    await start([food], [expiring('牛奶', 2)]);
    await home().chooseFilter('期限', '临近到期');
    await home().search('面包');
    await expect.poll(() => home().emptyText().textContent()).toBe('暂无搜索结果');
    await expect.poll(() => home().emptyImage().getAttribute('src')).toBe('assets/placeholders/near_expiry.png');
  });

  it('opens a tapped recording, and the add button an empty editor even after an edit', async () => {
    await start([food], [expiring('牛奶', 9), expiring('面包', 9)]);
    await home().tile('牛奶').click();
    const detail = new DetailPage(app.page);
    await detail.waitForRecording('牛奶');
    await detail.edit();
    const editor = new EditorPage(app.page);
    await detail.appBar.waitForPage('修改');
    await expect.poll(() => editor.nameField().inputValue()).toBe('牛奶');
    await detail.appBar.back();
    // The first back leaves the editor for the detail page, the second leaves that for the home
    // page, where the add button is.
    await detail.appBar.back();

    await home().addButton().click();
    await detail.appBar.waitForPage('添加');
    // The editor last held 牛奶, so a field that kept its earlier text would show here.
    await expect.poll(() => editor.nameField().inputValue()).toBe('');
  });

  // A row names the tapped thing, finds it, and waits for the page it opens. The last two are
  // functions because the table is built before a test has a page to look in.
  it.each([
    ['a tile', (page: HomePage) => page.tile('面包'), (detail: DetailPage) => detail.waitForRecording('面包')],
    ['the add button', (page: HomePage) => page.addButton(), (detail: DetailPage) => detail.appBar.waitForPage('添加')],
  ])('opens one page for a double tap on %s, so one back returns home', async (_, target, opened) => {
    await start([food], [expiring('牛奶', 9), expiring('面包', 9)]);
    await target(home()).dblclick();
    const detail = new DetailPage(app.page);
    await opened(detail);
    await detail.appBar.waitUntilAlone();
    await detail.appBar.back();
    // Had the second tap pushed another page, one back would uncover that page and the search
    // field would stay out of sight.
    await expect.poll(() => home().searchField().isVisible()).toBe(true);
  });

  it('keeps the DOM small with 10,000 recordings, scrolls to the end and back to the top', async () => {
    // Days left repeat from -10 to 29. 记录10000 has index 9999, remainder 39, so 29 days left, and
    // as the latest one added it comes first. 记录1 has index 0, so -10 days, and comes last.
    const recordings = Array.from({ length: 10_000 }, (_, index) => expiring(`记录${index + 1}`, (index % 40) - 10));
    await start([food], recordings);
    await expect.poll(() => home().tileNames()).toContain('记录10000');
    await expect.poll(() => home().filter('分类')).toEqual({ name: '全部', count: 10_000 });
    // Far fewer tiles than recordings may exist at once, so the list has to draw just a stretch
    // around what is in view. The bound is checked again after scrolling and after filtering,
    // where tiles could pile up.
    await expect.poll(() => home().tiles().count()).toBeLessThan(60);

    // A hundred per recording gives 1,000,000, far enough to bring the last entry into view.
    await home().scrollListTo(10_000 * 100);
    await expect.poll(() => home().tileNames()).toContain('记录1');
    await expect.poll(() => home().tiles().count()).toBeLessThan(60);

    await home().chooseFilter('期限', '未到期');
    // The list was at its far end, so 0 shows that choosing a filter moves it back to the top.
    await expect.poll(() => home().listScrollTop()).toBe(0);
    await expect.poll(() => home().tiles().count()).toBeLessThan(60);
  });
});

describe('home page filter dialogs under a double tap', () => {
  // A dialog ignores taps while it grows into place, which is what keeps the second tap of a
  // double tap from closing it again: this needs the opening animation the users see.
  const app = useApp({ animations: true });

  it.each(['分类', '期限'] as const)('opens one %s dialog for a double tap, closed by one tap outside', async (title) => {
    await app.seedFiles(await seededDatabase({ categories: [food], recordings: [expiring('牛奶', 9)] }));
    await app.open();
    const home = new HomePage(app.page);
    await home.waitForLoaded();
    await home.filterButton(title).dblclick();
    const dialog = new FilterDialog(app.page, title);
    await dialog.waitForEntries();
    // The entries are awaited first, so the count is not taken before a dialog exists. It then
    // catches both a second dialog opened by the second tap and one that the tap closed.
    await expect.poll(() => app.page.locator('.kv-modal.kv-dialog').count()).toBe(1);
    // Once it stands and takes taps, a tap beside it (on its dimmed backdrop) closes it. The
    // backdrop has no role, so Playwright reads no disabled state from it: an entry's is waited for.
    await dialog.entry('全部').click({ trial: true });
    // The position is measured from the backdrop's top left corner: halfway across a phone screen
    // 390 wide and close to the lower edge at 844, below the dialog. A click without it would aim
    // at the centre, where the dialog stands.
    await app.page.locator('.kv-modal.kv-dialog .kv-modal-backdrop').click({ position: { x: 195, y: 820 } });
    await app.page.locator('.kv-modal.kv-dialog').waitFor({ state: 'detached' });
  });
});
