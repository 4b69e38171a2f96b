/*
 * Checks `IndexPageProvider` against a real in-memory database: how it files recordings by status,
 * applies and stores the filters, and decides which of several overlapping loads it shows. Before
 * each test fresh services, empty preferences and a fixed clock are set up; `newModel` reads the
 * shared `services` when called, so several models in one test share their data. The connection is
 * wrapped so that chosen queries wait at `gate` until `releaseHeld`, which lets a test make an
 * older load answer after a newer one. Loads that nobody awaits are observed through `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndexPageProvider } from './IndexPageProvider';
import type { ScrollTarget } from './ListViewController';
import { Category } from '../model/Category';
import { MemoryPreferences } from '../platform/preferences';
import type { AppServices } from '../services/AppServices';
import { memoryPreferences, testServices } from '../testing/services';
import { CategoryDbProvider } from '../sql/CategoryDbProvider';
import type { Connection } from '../sql/Connection';
import { openMemoryConnection } from '../sql/memory';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import { SqlManager } from '../sql/SqlManager';
import { Toast } from '../util/Toast';

/** Local midnight of 15 May 2024 plus `offset` days; the clock stands at 10:00 that day. */
const day = (offset: number) => new Date(2024, 4, 15 + offset).getTime();

/**
 * Kept apart from `services` so that tests can read what the model stored, or write a value behind
 * its back.
 */
let preferences: MemoryPreferences;
let services: AppServices;
/** Queries whose keyword is named here, or statements this matches, complete only once `releaseHeld` is called. */
let heldKeyword: string | null;
/**
 * Use a pattern without the `g` flag: with it, `test` remembers its position between calls and
 * would miss some statements.
 */
let heldStatement: RegExp | null;
let releaseHeld: () => void;
let gate: Promise<void>;
/** Holds the queries named above again, until the next `releaseHeld`. */
function holdAgain(): void {
  // A promise settles once, so after `releaseHeld` the old gate holds nothing any more; holding
  // again takes a new promise and a new `releaseHeld`.
  gate = new Promise<void>((resolve) => (releaseHeld = resolve));
}

/** The in-memory engine; a query for the held keyword runs in order but reports back late. */
async function openConnection(): Promise<Connection> {
  const connection = await openMemoryConnection();
  return {
    ...connection,
    // The rows are read before the wait. A held query therefore answers with the data as it was
    // when it was asked, just as an overtaken load would.
    async query(table, options) {
      const rows = await connection.query(table, options);
      if (heldKeyword !== null && options?.whereArgs?.[0] === heldKeyword) await gate;
      return rows;
    },
    async rawQuery(sql, params) {
      const rows = await connection.rawQuery(sql, params);
      // The keyword is compared with the first parameter only, and must equal it exactly. The
      // pattern is tried on the SQL text itself, so it also holds statements that have nothing to
      // do with the keyword.
      if ((heldKeyword !== null && params?.[0] === heldKeyword) || heldStatement?.test(sql)) await gate;
      return rows;
    },
  };
}

function newModel(): IndexPageProvider {
  return new IndexPageProvider(services);
}

/**
 * The test chooses the id, so that recordings can refer to it through `categoryId`.
 */
async function addCategory(id: number, name: string, color = 0xffff6666): Promise<void> {
  await new CategoryDbProvider(services.database).insertCategory(Category.fromJson({ id, name, color, iconName: 'categoryIcons/card' }));
}

/** Inserts recordings in order (so the last one lists first), each expiring `daysLeft` from today. */
async function addRecordings(...rows: { name: string; daysLeft: number; categoryId?: number; notiDays?: number }[]) {
  const db = new RecordingDbProvider(services.database);
  // Each insert is awaited before the next one starts, which fixes the order the tests expect in
  // the list. Category 1 is the default and need not have been added: several tests use it without
  // a category row.
  for (const { name, daysLeft, categoryId = 1, notiDays = 3 } of rows) {
    await db.insertRecording(
      ({
        id: null, categoryId, name, describe: '', startDate: day(-20), expiryDate: day(daysLeft),
        createDate: day(-20), notiDays, imgName: '',
      }),
    );
  }
}

const names = (list: { name: string | null }[]) => list.map((vo) => vo.name);
/** The names the page shows now; null while the first load is out. */
const shown = (model: IndexPageProvider) => (model.load.state === 'ready' ? names(model.load.value) : null);

/** Picks entry `index` of a dialog's list, as a tap on it does. */
async function choose(model: IndexPageProvider, type: '分类' | '期限', index: number): Promise<void> {
  // The choice is read from `currentRadio`, so the highlight has to move before the change is
  // applied. For a category, `initCategoryList` must have run first, or the list has no entry at
  // that index and nothing is chosen.
  model.handleRadioValueChanged(index);
  await model.changeSpCategoryAndDate(type, type === '分类' ? model.categoryCountVOList : model.dateList);
}

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, because the tests wait for loads with `vi.waitFor` and
  // with short `setTimeout` pauses that would never end on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 15, 10, 0));
  heldKeyword = null;
  heldStatement = null;
  // Gives each test a gate that is still closed; the one from the test before may already have
  // been released.
  holdAgain();
  preferences = new MemoryPreferences();
  // The database is opened through the wrapper above, so held queries work in any test that uses
  // these services.
  services = testServices({ database: new SqlManager(openConnection), preferences: memoryPreferences(preferences) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('IndexPageProvider loads', () => {
  it('starts unfiltered on a first start, with the invitation to add', async () => {
    const model = newModel();
    await expect(model.initData('')).resolves.toEqual([]);
    expect([model.spCategory.name, model.spDate.name, model.spCategoryId]).toEqual(['全部', '全部', 0]);
    expect([model.emptyImage, model.emptyText]).toEqual(['placeholders/all', '暂无数据，快去添加吧']);
    // The entries are 全部, not expired, near expiry and expired, in that order; the other tests
    // rely on the same indices 0 to 3.
    expect(model.dateList.map((entry) => entry.count)).toEqual([0, 0, 0, 0]);
    expect(preferences.getString('spCategory')).toBeNull();
  });

  // The clock stands at 10:00 on 15 May. An expiry of today is that day's midnight, already past,
  // so it is expired. With 3 days' notice, 1 and 3 days left are near expiry and 10 days are not.
  // With `notiDays` 0 there is no near-expiry span, so 1 day left still counts as not expired.
  it('files every recording under its status in query order; the expiry day itself is expired', async () => {
    await addRecordings(
      { name: '过期两天', daysLeft: -2 },
      { name: '今天到期', daysLeft: 0 },
      { name: '明天到期', daysLeft: 1 },
      { name: '三天后', daysLeft: 3 },
      { name: '十天后', daysLeft: 10 },
      { name: '不提醒', daysLeft: 1, notiDays: 0 },
    );
    const model = newModel();
    const shown = await model.initData('');
    expect(names(shown)).toEqual(['不提醒', '十天后', '三天后', '明天到期', '今天到期', '过期两天']);
    expect(names(model.notExpiredList)).toEqual(['不提醒', '十天后']);
    expect(names(model.nearExpiryList)).toEqual(['三天后', '明天到期']);
    expect(names(model.beExpiredList)).toEqual(['今天到期', '过期两天']);
    const counts = model.dateList.map((entry) => entry.count!);
    expect(counts).toEqual([6, 2, 2, 2]);
    // Every recording is filed under exactly one status, so the three counts add up to the total:
    // 6 = 2 + 2 + 2.
    expect(counts[0]).toBe(counts[1] + counts[2] + counts[3]);
  });

  it.each([
    [0, '', 'placeholders/all', '暂无数据，快去添加吧'],
    [1, '', 'placeholders/not_expired', '暂无数据'],
    [2, '', 'placeholders/near_expiry', '暂无数据'],
    [3, '', 'placeholders/be_expired', '暂无数据'],
    [0, '无此物', 'placeholders/all', '暂无搜索结果'],
    [2, '无此物', 'placeholders/near_expiry', '暂无搜索结果'],
  ])('status entry %i with keyword "%s" shows %s and %s when empty', async (status, keyword, image, text) => {
    // The status decides the picture and the keyword decides the text. The invitation to add
    // appears only under 全部 without a keyword; any keyword gives the text for a search without
    // results.
    const model = newModel();
    await choose(model, '期限', status);
    expect(await model.initData(keyword)).toEqual([]);
    expect([model.emptyImage, model.emptyText]).toEqual([image, text]);
  });

  it('searches the chosen category only, and every category under 全部', async () => {
    await addCategory(1, '食品');
    await addCategory(7, '乳品');
    await addRecordings(
      { name: '牛奶', daysLeft: 9, categoryId: 7 },
      { name: '酸奶', daysLeft: 9, categoryId: 1 },
      { name: '奶酪', daysLeft: 9, categoryId: 7 },
      { name: '面包', daysLeft: 9, categoryId: 7 },
    );
    const model = newModel();
    expect(names(await model.initData('奶'))).toEqual(['奶酪', '酸奶', '牛奶']);

    // Fills `categoryCountVOList`, which `choose` picks from. 乳品 has three recordings and 食品 one,
    // so the order is 全部, 乳品, 食品; looking the entry up by id keeps the test free of that order.
    await model.initCategoryList();
    const dairy = model.categoryCountVOList.findIndex((entry) => entry.id === 7);
    await choose(model, '分类', dairy);
    expect(names(await model.initData('奶'))).toEqual(['奶酪', '牛奶']);
    expect(model.spCategoryId).toBe(7);
    // With the keyword gone the category still applies: 面包 returns because it belongs to category
    // 7, while 酸奶 of category 1 stays out.
    expect(names(await model.initData(''))).toEqual(['面包', '奶酪', '牛奶']);
    expect(model.recordingList).toHaveLength(3);
  });

  it('keeps the newest load when an older one finishes after it', async () => {
    await addRecordings({ name: '牛奶', daysLeft: 9 }, { name: '面包', daysLeft: -1 });
    const model = newModel();
    heldKeyword = '奶';
    // Started first and held at the gate, so its answer arrives only after the newer load has
    // finished.
    const older = model.initData('奶');
    const newer = model.initData('');
    expect(names(await newer)).toEqual(['面包', '牛奶']);
    releaseHeld();
    // The overtaken call resolves to the newest list, not to its own search result, and leaves the
    // lists and counts of the newer load alone.
    expect(names(await older)).toEqual(['面包', '牛奶']);
    expect(model.recordingList).toHaveLength(2);
    expect(model.dateList.map((entry) => entry.count)).toEqual([2, 1, 0, 1]);
  });
});

describe('IndexPageProvider filters', () => {
  it('lists 全部 with the total first, then the categories by count, and highlights the chosen one', async () => {
    await addCategory(1, '食品');
    await addCategory(7, '证件');
    await addRecordings({ name: '护照', daysLeft: 30, categoryId: 7 }, { name: '身份证', daysLeft: 30, categoryId: 7 });
    // 全部 carries the sum of the category counts, 2 + 0 = 2, and stays first whatever the others
    // count.
    const model = newModel();
    await model.initCategoryList();
    expect(model.categoryCountVOList.map((entry) => [entry.id, entry.name, entry.count])).toEqual([
      [0, '全部', 2], [7, '证件', 2], [1, '食品', 0],
    ]);
    expect(model.categoryCountVOList[0]).toMatchObject({ color: 0xff6699cc, iconName: 'icons/all' });
    await choose(model, '分类', 2);
    // Moves the highlight away, as the other dialog would. Filling the list again must bring it
    // back to 食品 at index 2, found by the name of the filter in force.
    model.currentRadio = 0;
    await model.initCategoryList();
    expect(model.currentRadio).toBe(2);
  });

  it('stores both choices as JSON and a new model starts from them', async () => {
    await addCategory(7, '证件', 0xffff6666);
    await addRecordings({ name: '护照', daysLeft: -3, categoryId: 7 }, { name: '牛奶', daysLeft: -3, categoryId: 1 });
    const first = newModel();
    // This load fills the status counts. Both recordings ran out three days ago, so the stored
    // status entry carries count 2, although only one of them is in the category chosen next.
    await first.initData('');
    await first.initCategoryList();
    await choose(first, '分类', 1);
    await choose(first, '期限', 3);
    expect(preferences.getString('spCategory')).toBe(
      '{"id":7,"name":"证件","color":4294927974,"iconName":"categoryIcons/card","count":1}',
    );
    expect(preferences.getString('spDate')).toBe(
      '{"id":null,"name":"已到期","color":4294927974,"iconName":"icons/warning","count":2}',
    );

    // Built on the same preferences, it takes up both stored filters in its first load: 护照 is
    // expired and in category 7, while 牛奶 is expired but in category 1.
    const second = newModel();
    expect(names(await second.initData(''))).toEqual(['护照']);
    expect([second.spCategory.name, second.spCategoryId, second.spDate.name]).toEqual(['证件', 7, '已到期']);
    // The restored status is matched by name against the fresh entries, which puts the highlight
    // on index 3.
    second.initDateList();
    expect(second.currentRadio).toBe(3);
  });

  it('stores a choice, moves the list to the top and loads once, even when the entry was already chosen', async () => {
    await addRecordings({ name: '牛奶', daysLeft: 9 }, { name: '面包', daysLeft: -1 });
    const model = newModel();
    const offsets: number[] = [];
    const list: ScrollTarget = { scrollTo: (offset) => offsets.push(offset) };
    model.listViewController.attach(list);
    // The spy still runs the real `initData`; it only counts the calls, so the list changes as
    // usual.
    const loads = vi.spyOn(model, 'initData');
    await choose(model, '期限', 3);
    await vi.waitFor(() => expect(shown(model)).toEqual(['面包']));
    // Picking the same entry again is a full change: a second load and a second move to offset 0.
    await choose(model, '期限', 3);
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    expect(offsets).toEqual([0, 0]);
    expect(preferences.getString('spDate')).toContain('"name":"已到期"');
  });

  it('moving the highlight only redraws; nothing is loaded', () => {
    const model = newModel();
    const loads = vi.spyOn(model, 'initData');
    const heard = vi.fn();
    model.addListener(heard);
    model.handleRadioValueChanged(2);
    expect([model.currentRadio, heard.mock.calls.length, loads.mock.calls.length]).toEqual([2, 1, 0]);
  });

  it('refreshSpCategory picks up a reset filter and loads with it', async () => {
    await addCategory(3, '药品');
    await addRecordings({ name: '牛奶', daysLeft: 9, categoryId: 1 }, { name: '感冒药', daysLeft: 9, categoryId: 3 });
    const model = newModel();
    model.refresh();
    await vi.waitFor(() => expect(shown(model)).toEqual(['感冒药', '牛奶']));
    // With no category stored, the refresh keeps the very same filter object, which `toBe` checks
    // by identity.
    const before = model.spCategory;
    await model.refreshSpCategory();
    expect(model.spCategory).toBe(before);

    // Written straight to the preferences, past the model, as another page would do it. The model
    // takes it up only at the next `refreshSpCategory`.
    await preferences.setString('spCategory', '{"id":3,"name":"药品","color":4288269414,"iconName":"categoryIcons/medicine","count":0}');
    await model.refreshSpCategory();
    expect([model.spCategory.id, model.spCategory.name]).toEqual([3, '药品']);
    await vi.waitFor(() => expect(shown(model)).toEqual(['感冒药']));
  });

  it.each([
    ['cannot be decoded', '{"id":"七"', '{"name":5}'],
    // An entry is drawn by its name, colour and icon, and the category filter filters by its id.
    ['lacks what it is drawn or filtered by', '{"id":null,"name":"药品","color":1,"iconName":"x","count":2}', '{"id":null,"color":1,"iconName":"x","count":null}'],
  ])('falls back to 全部 when a stored filter %s, and still loads', async (_, storedCategory, storedStatus) => {
    // Silences the warnings and counts them: one is expected for each of the two stored filters.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await addRecordings({ name: '牛奶', daysLeft: 9 });
    await preferences.setString('spCategory', storedCategory);
    await preferences.setString('spDate', storedStatus);
    const model = newModel();
    expect(names(await model.initData(''))).toEqual(['牛奶']);
    // A bad stored value costs only the filter. Both fall back to 全部 and the load goes on, so the
    // recording is still listed.
    expect([model.spCategory.name, model.spCategoryId, model.spDate.name]).toEqual(['全部', 0, '全部']);
    expect([model.emptyImage, model.emptyText]).toEqual(['placeholders/all', '暂无数据，快去添加吧']);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('clearKeyword empties the keyword and the field, drops the focus and reloads', () => {
    const model = newModel();
    const blur = vi.fn();
    // The model has no field of its own here; the attached function stands in for one and shows
    // that the focus was dropped.
    model.commentFocus.attach(blur);
    model.searchTextFieldController.text = '奶';
    model.search('奶');
    const loads = vi.spyOn(model, 'initData');
    model.clearKeyword();
    expect([model.keyword, model.searchTextFieldController.text]).toEqual(['', '']);
    expect(blur).toHaveBeenCalledTimes(1);
    expect(loads).toHaveBeenCalledWith('');
  });
});

describe('IndexPageProvider keeps its own load', () => {
  it('shows the newest load of its intents, also when an older one answers last', async () => {
    await addRecordings({ name: '牛奶', daysLeft: 9 }, { name: '面包', daysLeft: -1 });
    const model = newModel();
    // Before any intent the state is loading, not an empty list, so the page can tell the two
    // apart.
    expect(model.load).toEqual({ state: 'loading' });
    heldKeyword = '奶';
    model.search('奶');
    model.search('');
    await vi.waitFor(() => expect(shown(model)).toEqual(['面包', '牛奶']));
    releaseHeld();
    // A pause rather than `waitFor`: the expected list is shown already, so `waitFor` would pass
    // at once, before the late answer had a chance to replace it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown(model)).toEqual(['面包', '牛奶']);
  });

  it('reloads after a write anywhere, and keeps the list with the reason when a load fails', async () => {
    const toasts: string[] = [];
    Toast.setPresenter((message) => toasts.push(message));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const model = newModel();
    model.refresh();
    await vi.waitFor(() => expect(shown(model)).toEqual([]));
    // Nothing is called on the model after this insert; the write's own announcement has to start
    // the load.
    await addRecordings({ name: '牛奶', daysLeft: 9 });
    await vi.waitFor(() => expect(shown(model)).toEqual(['牛奶']));

    // Dropping the table behind the model's back makes the next read fail with an error from the
    // database itself.
    const db = await services.database.getCurrentDatabase();
    await db.execute('DROP TABLE recording');
    model.refresh();
    await vi.waitFor(() => expect(model.load.state).toBe('failed'));
    // The failed state carries the last good list in `previous`, so the rows can stay on the page
    // beside the reason.
    expect(model.load).toMatchObject({ message: expect.stringContaining('no such table'), previous: [expect.objectContaining({ name: '牛奶' })] });
    expect(toasts).toEqual([expect.stringMatching(/^记录读取失败\n.*no such table/)]);
  });
});

describe('IndexPageProvider starting on a long list', () => {
  it('shows its first rows while it is counted, without counts, then the whole list with them', async () => {
    // The days left run from -5 to 14 and repeat every 20 rows, so all three statuses occur.
    const rows = Array.from({ length: 260 }, (_, index) => ({ name: `记录${index + 1}`, daysLeft: (index % 20) - 5 }));
    await addRecordings(...rows);
    const model = newModel();
    const statusCounts = () => model.dateList.map((entry) => entry.count);
    const before = statusCounts();
    // Holds the counting statement alone, so the first rows can arrive while the counts are still
    // out.
    heldStatement = /GROUP BY/;
    model.refresh();
    await vi.waitFor(() => expect(model.countsPending).toBe(true));
    // Newest first: the last 201 of the 260 inserted rows, reversed, which is 记录260 down to 记录60.
    // The status counts stay as they were before the load, since a count of these rows alone would
    // be wrong.
    expect(shown(model)).toEqual(rows.slice(-201).reverse().map((row) => row.name));
    expect(statusCounts()).toEqual(before);

    releaseHeld();
    await vi.waitFor(() => expect(model.countsPending).toBe(false));
    expect(model.load.state === 'ready' && model.load.value).toHaveLength(260);
    expect(statusCounts()[0]).toBe(260);
    // A later load, counted again after a write, keeps showing the whole list until it is in.
    holdAgain();
    await addRecordings({ name: '新记录', daysLeft: 3 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Once a whole list is shown, a later load does not fall back to the first rows: with its
    // count held, the old 260 stay until the 261 are in.
    expect(model.countsPending).toBe(false);
    expect(model.load.state === 'ready' && model.load.value).toHaveLength(260);
    releaseHeld();
    await vi.waitFor(() => expect(shown(model)?.[0]).toBe('新记录'));
    expect(model.load.state === 'ready' && model.load.value).toHaveLength(261);
  });
});

describe('IndexPageProvider on a first visit, before there is a database file', () => {
  it('shows the empty list without opening the database, and the first saved recording after it', async () => {
    let opened = false;
    let fileMade = false;
    // Opening the database also makes its file, as a real first opening would; `opened` records
    // whether anything asked for it.
    const opener = async () => ((opened = true), (fileMade = true), openConnection());
    services = testServices({ database: new SqlManager(opener, SqlManager.databaseName, async () => fileMade), preferences: memoryPreferences(preferences) });
    const model = newModel();
    model.refresh();
    await vi.waitFor(() => expect(shown(model)).toEqual([]));
    expect([model.emptyImage, model.emptyText, opened]).toEqual(['placeholders/all', '暂无数据，快去添加吧', false]);

    // A save that nobody awaits, then the refresh it announces: the refresh reads the new row.
    void new RecordingDbProvider(services.database).insertRecording(
      ({ id: null, categoryId: 1, name: '牛奶', describe: '', startDate: day(-20), expiryDate: day(9), createDate: day(-20), notiDays: 3, imgName: '' }),
    );
    // The insert is not awaited, so this passes only if the load it sets off reads the database
    // after the row is in. With 9 days left the recording counts once under 全部 and once as not
    // expired.
    await vi.waitFor(() => expect(shown(model)).toEqual(['牛奶']));
    expect(model.dateList.map((entry) => entry.count)).toEqual([1, 1, 0, 0]);
  });
});
