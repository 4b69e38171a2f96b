/*
 * Runs `loadHomeList` against a real table of recordings and compares each result with the same
 * rows filtered, sorted and filed in memory by `fileLoad`. The rows live twice, in the database
 * and in `stored`, and the comparisons hold only while the two agree, so a test that changes one
 * changes the other and puts both back. A context made by `newContext` carries what one load
 * leaves for the next: windows, learnt notice days and kept counts. Tests share a context between
 * loads only where that carrying over is what they check.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Recording } from '../model/Recording';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import type { RecordingFilter } from '../sql/recordingPages';
import { testServices } from '../testing/services';
import { ChangeNotifier } from '../util/ChangeNotifier';
import { fileLoad, type FiledLoad } from './fileLoad';
import { recordingToVO, type RecordingDateVO } from '../model/vo/RecordingDateVO';
import { loadHomeList, wholeLoadLimit, type ListWindow } from './windowedLoad';
import { WholeListCounts } from './firstRead';

/** Local midnight of 15 May 2024 plus `offset` days: the day the loads run on. */
const day = (offset: number) => new Date(2024, 4, 15 + offset).getTime();
/**
 * Handed to the loads and to the in-memory conversion alike, so days left and statuses do not
 * depend on when the tests run.
 */
const today = day(0);
/**
 * Well above `wholeLoadLimit`, so the unfiltered list gets a window. It divides evenly by the
 * cycles below: 600 rows a category, 360 a notice-days value, 450 named 牛奶 and 1,350 named 面包.
 */
const rowCount = 1_800;

let db: RecordingDbProvider;
let stored: Recording[];

/** `rowCount` recordings over three categories, all three statuses and five notice-day values. */
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  db = new RecordingDbProvider(testServices().database);
  await db.getAllRecording(); // creates the table
  const connection = await db.getDataBase();
  // Since 37 and 31 share no factor, the expiry offsets run through every day from -10 to 20:
  // index 0 gives -10, index 1 gives -4, index 2 gives 2. The differing cycle lengths mix
  // categories, names, notice days and statuses.
  stored = Array.from({ length: rowCount }, (_, index) =>
    Recording.fromJson({
      id: index + 1, categoryId: 1 + (index % 3), name: `${index % 4 === 0 ? '牛奶' : '面包'}${index}`, describe: '',
      startDate: day(-40), expiryDate: day(((index * 37) % 31) - 10), createDate: day(-40), notiDays: 1 + (index % 5), imgName: '',
    }),
  );
  await insert(connection, stored);
});

async function insert(connection: Awaited<ReturnType<RecordingDbProvider['getDataBase']>>, recordings: Recording[]) {
  // A full batch binds 900 values, nine for each of 100 rows, which bounds the size of one
  // statement. The last batch may be shorter, so the placeholders are built from the batch itself.
  for (let from = 0; from < recordings.length; from += 100) {
    const batch = recordings.slice(from, from + 100);
    const marks = batch.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ');
    // The values are flattened in the order of the column list; a column added to one must be
    // added at the same place in the other.
    await connection.execute(
      `INSERT INTO recording (id, categoryId, name, describe, startDate, expiryDate, createDate, notiDays, imgName) VALUES ${marks}`,
      batch.flatMap((r) => [r.id, r.categoryId, r.name, r.describe, r.startDate, r.expiryDate, r.createDate, r.notiDays, r.imgName]),
    );
  }
}

/** What reading the whole list and filing it in memory gives: the reference for every window. */
function filedWhole({ keyword, categoryId }: RecordingFilter, statusName: string) {
  // An empty keyword matches every name and category 0 every category. `filter` makes a new array,
  // so the sort leaves `stored` in id order, which the tests rely on when they take `stored[0]` as
  // the oldest row.
  const rows = stored
    .filter((r) => r.name!.includes(keyword) && (categoryId === 0 || r.categoryId === categoryId))
    .sort((a, b) => b.id! - a.id!);
  return fileLoad(rows.map((row) => recordingToVO(row, today)), statusName);
}

/**
 * `Array.from` visits holes that `map` would skip, so a row not yet read shows up as null and
 * cannot pass for a match.
 */
const names = (list: (RecordingDateVO | undefined)[]) => Array.from(list, (vo) => vo?.name ?? null);

/** What a model hands a load: where windows and announcements go, and the notice days it has met. */
function newContext(noticeDays = new Set<number>()) {
  // The default set is made anew at each call, so notice days learnt by one context do not reach
  // another. Windows are looked up by the list array itself; a copy of a list would find none.
  return { filled: new ChangeNotifier(), windows: new WeakMap<RecordingDateVO[], ListWindow>(), noticeDays, wholeList: new WholeListCounts() };
}

describe('a home load', () => {
  it.each<[string, RecordingFilter, string]>([
    ['every recording', { keyword: '', categoryId: 0 }, '全部'],
    ['one category, near expiry', { keyword: '', categoryId: 2 }, '临近到期'],
    ['a keyword, expired', { keyword: '面包', categoryId: 0 }, '已到期'],
    ['a keyword in one category, not expired', { keyword: '面包', categoryId: 3 }, '未到期'],
    ['a keyword of few rows, read whole', { keyword: '牛奶', categoryId: 1 }, '临近到期'],
  ])('of %s counts, orders and fills every list as reading it whole would', async (_, filter, statusName) => {
    // A first load, one after every notice-days value was met, and one after only some were.
    for (const noticeDays of [new Set<number>(), new Set([1, 2, 3, 4, 5]), new Set([2, 4])]) {
      // For a search or a category, `readFirstRows` counts by groups with the empty set, by status
      // with the full one, and with 2 and 4 only it counts by status and then again by groups if
      // rows of other values turn up.
      await expectLoadAsWhole(filter, statusName, newContext(noticeDays));
    }
    // A first load that may hand its first rows over early.
    await expectLoadAsWhole(filter, statusName, newContext(), () => {});
  });

  // Compares in two stages: first what the load gives at once (counts, lengths, empty image, first
  // tiles), then all four lists after their windows have been read to the end.
  async function expectLoadAsWhole(filter: RecordingFilter, statusName: string, context: ReturnType<typeof newContext>, early?: (first: FiledLoad) => void) {
    const { windows } = context;
    const filed = await loadHomeList(db, filter, statusName, today, context, early);
    const expected = filedWhole(filter, statusName);
    expect(filed.counts).toEqual(expected.counts);
    expect(windows.has(filed.allList)).toBe(expected.allList.length > wholeLoadLimit);
    // The length is right before the rows are there, so a long list can be laid out at full size
    // from the start.
    expect(filed.allList).toHaveLength(expected.allList.length);
    expect(filed.shown?.emptyImage).toBe(expected.shown?.emptyImage);
    const lists = [filed.allList, filed.notExpiredList, filed.nearExpiryList, filed.beExpiredList];
    const expectedLists = [expected.allList, expected.notExpiredList, expected.nearExpiryList, expected.beExpiredList];
    // The shown list is there from its first tile on; the rest of a long one is read on demand.
    const shown = filed.shown!.list;
    // At most 100 rows are compared here, before any `ensure`, so they must have come with the
    // load itself.
    const firstShown = Math.min(shown.length, 100);
    expect(names(shown.slice(0, firstShown))).toEqual(names(expected.shown!.list.slice(0, firstShown)));
    // A list read whole has no window and is passed over. The others must be filled before the
    // comparisons below, which read a field of each row.
    for (const list of lists) await windows.get(list)?.ensure(0, list.length);
    lists.forEach((list, index) => expect(names(list)).toEqual(names(expectedLists[index])));
    expect(lists.map((list) => list.map((vo) => vo.currentToExpriyDifferDays))).toEqual(
      expectedLists.map((list) => list.map((vo) => vo.currentToExpriyDifferDays)),
    );
  }

  it('learns the notice-days values a long search meets for the first time', async () => {
    const noticeDays = new Set([2, 4]);
    await loadHomeList(db, { keyword: '面包', categoryId: 0 }, '全部', today, newContext(noticeDays));
    // The load adds to the very set it was given. The default sort compares as text, which is
    // enough for single digits.
    expect([...noticeDays].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('leaves the far end of a long list to be read when the page scrolls there, and announces it', async () => {
    const context = newContext();
    const { filled, windows } = context;
    const filed = await loadHomeList(db, { keyword: '', categoryId: 0 }, '全部', today, context);
    const list = filed.allList;
    expect(list).toHaveLength(rowCount);
    // The first read takes one row more than `wholeLoadLimit`, so the row at that index is already
    // present.
    expect(list[wholeLoadLimit]).toBeDefined();
    expect(list[rowCount - 1]).toBeUndefined();
    const announced = vi.fn();
    // Added after the load, so that it is the reading of the far end that gets announced.
    filled.addListener(announced);
    await windows.get(list)!.ensure(rowCount - 10, rowCount - 1);
    // Newest first puts id 1, the first stored recording, at the last position.
    expect(list[rowCount - 1]?.name).toBe(stored[0].name);
    expect(announced).toHaveBeenCalled();
    expect(list[700]).toBeUndefined(); // only what was asked for, and a page beyond
  });

  it('keeps the whole list’s counts for its next load until it is told of a change', async () => {
    const context = newContext();
    const whole = { keyword: '', categoryId: 0 };
    const counts = async () => (await loadHomeList(db, whole, '全部', today, context)).counts;
    const before = filedWhole(whole, '全部').counts;
    expect(await counts()).toEqual(before);
    // The write goes through the provider's own connection, not another one, so the kept counts
    // still pass as current until `forget` is called.
    const connection = await db.getDataBase();
    // The first recording, expired ten days ago, now expires in two months.
    await connection.execute('UPDATE recording SET expiryDate = ? WHERE id = 1', [day(60)]);
    try {
      // The app announces its own writes; until then the kept counts are used, read again after.
      expect(await counts()).toEqual(before);
      context.wholeList.forget();
      stored[0].expiryDate = day(60);
      expect(await counts()).toEqual(filedWhole(whole, '全部').counts);
      // Guards the test itself: recording 1 moves from expired to not expired, so one count falls
      // by one and another rises by one while the total stays.
      expect(await counts()).not.toEqual(before);
    } finally {
      // Restores both copies even when an expectation fails, as the other tests read the same
      // table and array; -10 is the offset index 0 was given.
      await connection.execute('UPDATE recording SET expiryDate = ? WHERE id = 1', [day(-10)]);
      stored[0].expiryDate = day(-10);
    }
  });

  it('reads a short list whole, with no window', async () => {
    const context = newContext();
    // Every twelfth recording is both 牛奶 and in category 2, so 150 rows match.
    const filed = await loadHomeList(db, { keyword: '牛奶', categoryId: 2 }, '全部', today, context);
    expect(filed.allList.length).toBeLessThanOrEqual(wholeLoadLimit);
    expect(context.windows.get(filed.allList)).toBeUndefined();
    expect(names(filed.allList)).toEqual(names(filedWhole({ keyword: '牛奶', categoryId: 2 }, '全部').allList));
  });

  it('hands the first rows of a long whole list over before its counts are read, and those of no other load', async () => {
    const whole = { keyword: '', categoryId: 0 };
    const handed: FiledLoad[] = [];
    const context = newContext();
    const filed = await loadHomeList(db, whole, '全部', today, context, (first) => handed.push(first));
    expect(handed).toHaveLength(1);
    const early = handed[0];
    expect(names(early.allList)).toEqual(names(filedWhole(whole, '全部').allList.slice(0, wholeLoadLimit + 1)));
    // The tiles drawn early keep their recordings in the whole list.
    expect(filed.allList[0]).toBe(early.allList[0]);
    expect(filed.counts).toEqual(filedWhole(whole, '全部').counts);

    // The first entry reuses `context`, whose counts the load above has kept, so it must come
    // after that load. The others start with new contexts, so it is their filter or status that
    // rules out an early hand-over.
    const others: [string, RecordingFilter, string, ReturnType<typeof newContext>][] = [
      ['the whole list again, its counts kept', whole, '全部', context],
      ['a search', { keyword: '面包', categoryId: 0 }, '全部', newContext()],
      ['one status', whole, '已到期', newContext()],
    ];
    for (const [what, filter, statusName, otherContext] of others) {
      const early = vi.fn();
      const filed = await loadHomeList(db, filter, statusName, today, otherContext, early);
      expect(early, what).not.toHaveBeenCalled();
      expect(filed.counts, what).toEqual(filedWhole(filter, statusName).counts);
    }
  });

  it('counts a short whole list from its rows, in one statement, and hands nothing over early', async () => {
    // A provider of its own keeps these rows apart from the 1,800 and their ids from clashing.
    const shortDb = new RecordingDbProvider(testServices().database);
    await shortDb.getAllRecording();
    // With fewer rows than the first read asks for, `firstRowsThenCounts` groups the rows it has
    // and returns before it would call `onFirstRows`.
    const few = stored.slice(0, wholeLoadLimit - 20);
    await insert(await shortDb.getDataBase(), few);
    const early = vi.fn();
    const context = newContext();
    const filed = await loadHomeList(shortDb, { keyword: '', categoryId: 0 }, '全部', today, context, early);
    expect(early).not.toHaveBeenCalled();
    // Filed here directly, because `filedWhole` would take all of `stored`.
    const expected = fileLoad([...few].sort((a, b) => b.id! - a.id!).map((row) => recordingToVO(row, today)), '全部');
    expect(filed.counts).toEqual(expected.counts);
    expect(names(filed.allList)).toEqual(names(expected.allList));
    // The counts are kept, and the notice-days values learnt, as a longer list's would be.
    expect(context.wholeList.known).toBe(true);
    expect([...context.noticeDays].sort()).toEqual([1, 2, 3, 4, 5]);
  });
});
