/*
 * Drives the detail model through loading, deleting, handing over to the editor and following data
 * changes, with a fresh set of services for every test. The tests write rows through the same
 * database the model reads, then check the model's fields, the worded view and the files left
 * behind. The home model shares that database, so its refreshes show that a deletion was announced
 * without the detail model calling it. Tests of a single load set `recordingId` and await
 * `initData`; those about following changes call `show` and poll `load`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../controls/PageContext';
import { Recording, type RecordingForm } from '../model/Recording';
import { IndexPageProvider } from '../index/IndexPageProvider';
import { MemoryFiles } from '../testing/MemoryFiles';
import type { AppServices } from '../services/AppServices';
import { testServices } from '../testing/services';
import { CategoryDbProvider } from '../sql/CategoryDbProvider';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import { MissingRowError } from '../sql/errors';
import { statusColors } from '../util/ExpiryStatus';
import { Toast } from '../util/Toast';
import { RecordingPageProvider } from './RecordingPageProvider';
import { detailView } from './detail/detailTexts';

// May has no daylight-saving change in either zone the suite runs under.
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * Local midnight that many days from the faked today, 15 May 2024. The Date constructor carries
 * days outside the month: −32 gives day −17 of May, which is 13 April.
 */
const daysFromToday = (days: number) => local(2024, 5, 15 + days);

/** The detail model with memory files, the home model beside it, and a page that counts its closing. */
function setUp() {
  // Only the detail model gets these files, so a test can list exactly what its deletion left.
  const files = new MemoryFiles();
  const index = new IndexPageProvider(services);
  const detail = new RecordingPageProvider({ ...services, files });
  let refreshes = 0;
  // The original is bound before it is replaced, so the counting wrapper can still run the real
  // load with the right `this`.
  const initData = index.initData.bind(index);
  index.initData = (keyword) => {
    refreshes++;
    return initData(keyword);
  };
  let closes = 0;
  const page: PageContext = { close: () => closes++ };
  // The counts come from a function because plain numbers would be copied here, while both are
  // still zero.
  return { files, detail, page, counts: () => ({ refreshes, closes }) };
}

/**
 * Inserts a new category and a recording under it, and returns the recording's key. `fields` is
 * spread last, so it overrides any default, `categoryId` included.
 */
async function store(fields: Partial<RecordingForm>, category = { name: '乳制品', color: 0xff3399ff, iconName: 'categoryIcons/milk' }) {
  const categoryId = await new CategoryDbProvider(services.database).insertCategory({ id: null, ...category });
  const recording: RecordingForm = {
    id: null,
    categoryId, name: '牛奶', describe: '冷藏保存', startDate: daysFromToday(-5), expiryDate: daysFromToday(20),
    createDate: local(2024, 5, 10, 10, 30), notiDays: 5, imgName: '', ...fields,
  };
  return new RecordingDbProvider(services.database).insertRecording(recording);
}

let toasts: string[];
let services: AppServices;
beforeEach(() => {
  services = testServices();
  // Only `Date` is faked. Real timers keep running, so work that waits on them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Nine in the morning, while stored dates are midnights: an expiry of today is already nine
  // hours past and must still count as today.
  vi.setSystemTime(local(2024, 5, 15, 9));
  toasts = [];
  Toast.setPresenter((message) => toasts.push(message));
});
afterEach(() => vi.useRealTimers());

describe('RecordingPageProvider.initData', () => {
  // The columns after the title are days left, notice days, expected label, expected number and
  // colour. The number carries no sign: −3 becomes 3 under the "past" label. The notice limit is
  // inclusive, so 5 days left with 5 notice days is near expiry, while 10 is not.
  it.each([
    ['expiring today', 0, 5, null, null, statusColors.be_expired],
    ['expired 3 days ago', -3, 5, '距离到期日已过', 3, statusColors.be_expired],
    ['10 days left, 5 notice days', 10, 5, '距离到期日还有', 10, statusColors.not_expired],
    ['5 days left, 5 notice days', 5, 5, '距离到期日还有', 5, statusColors.near_expiry],
    ['1 day left, no notice days', 1, 0, '距离到期日还有', 1, statusColors.not_expired],
  ])('%s', async (_, daysLeft, notiDays, label, days, colour) => {
    const { detail } = setUp();
    detail.recordingId = await store({ expiryDate: daysFromToday(daysLeft), notiDays });
    await detail.initData();
    const view = detailView(detail.recordingDateVO!, detail.category);
    expect(view.dayText).toEqual({ label, days });
    expect(view.statusColor).toBe(colour);
  });

  // Both end days count, so dates 30 days apart span 31 days and the start day itself is already
  // 1/31. Progress is not capped at 1: a start 32 days ago makes today day 33, giving 33/31.
  it.each([
    ['on the start day of a 30-day span', 0, 30, 1 / 31],
    ['two days after its expiry', -32, -2, 33 / 31],
  ])('works out the progress %s', async (_, startOffset, expiryOffset, progress) => {
    const { detail } = setUp();
    detail.recordingId = await store({ startDate: daysFromToday(startOffset), expiryDate: daysFromToday(expiryOffset) });
    await detail.initData();
    expect(detail.recordingDateVO!.startToExpiryDifferDays).toBe(31);
    expect(detail.recordingDateVO!.progress).toBeCloseTo(progress, 12);
  });

  it('loads all nine fields and the category, and words the dates', async () => {
    const { detail } = setUp();
    const id = await store({ startDate: local(2024, 5, 12), expiryDate: local(2024, 6, 3), imgName: 'p.jpg' });
    detail.recordingId = id;
    await detail.initData();
    const { recordingDateVO, category } = detail;
    const vo = recordingDateVO!;
    expect([vo.id, vo.name, vo.describe, vo.notiDays, vo.imgName, vo.createDate]).toEqual([
      id, '牛奶', '冷藏保存', 5, 'p.jpg', local(2024, 5, 10, 10, 30),
    ]);
    expect(vo.categoryId).toBe(category?.id);
    const view = detailView(vo, category);
    expect(view.startLine).toBe('起始日：2024 / 05 / 12 星期天');
    expect(view.expiryLine).toBe('到期日：2024 / 06 / 03 星期一');
    expect(view.addedLine).toBe('添加于2024年05月10日，临近到期天数为5天');
    expect(view.chip).toEqual({ name: '乳制品', iconName: 'categoryIcons/milk', color: 0xff3399ff });
    expect(view.categoryColor).toBe(0xff3399ff);
  });

  // The row is read before any field is assigned, so a rejected load leaves the earlier recording
  // untouched.
  it('fails for a missing recording and keeps the last load', async () => {
    const { detail } = setUp();
    detail.recordingId = await store({ name: '酸奶' });
    await detail.initData();
    detail.recordingId = 999;
    await expect(detail.initData()).rejects.toBeInstanceOf(MissingRowError);
    expect(detail.recordingDateVO!.name).toBe('酸奶');
  });

  it('still shows a recording whose category row is missing', async () => {
    const { detail } = setUp();
    const id = await store({});
    // The update takes a whole recording, so the stored one is read first and only its category
    // key is changed, to one that no row has.
    await new RecordingDbProvider(services.database).update(Object.assign(await new RecordingDbProvider(services.database).getRecording(id), { categoryId: 77 }));
    detail.recordingId = id;
    await detail.initData();
    const view = detailView(detail.recordingDateVO!, detail.category);
    expect(view.chip).toBeNull();
    expect(view.categoryColor).toBe(statusColors.all);
  });
});

describe('RecordingPageProvider.delete', () => {
  // The columns after the title are the photo name, the files before and the files after. `b.jpg`
  // belongs to no deleted recording and must survive each case.
  it.each([
    ['with its photo', 'a.jpg', ['documents/images/a.jpg', 'documents/images/b.jpg'], ['documents/images/b.jpg']],
    ['without a photo', '', ['documents/images/b.jpg'], ['documents/images/b.jpg']],
    ['whose photo file is missing', 'gone.jpg', ['documents/images/b.jpg'], ['documents/images/b.jpg']],
  ])('deletes a recording %s, refreshes the home list and closes the page', async (_, imgName, before, after) => {
    const { detail, files, page, counts } = setUp();
    for (const path of before) await files.writeBytes(path, new Uint8Array([1, 2]));
    const id = await store({ imgName });
    detail.show(id);
    await vi.waitFor(() => expect(detail.load.state).toBe('ready'));
    // Storing the row may already have refreshed the home list, so only the difference made by the
    // deletion is checked.
    const refreshed = counts().refreshes;
    await detail.delete(id, imgName, page);
    expect(counts().refreshes - refreshed).toBe(1);
    // Deleting stops the model following changes first; otherwise the announced deletion would
    // reload a missing row and end in the failed state.
    expect(detail.load.state).toBe('ready');
    await expect(new RecordingDbProvider(services.database).getRecording(id)).rejects.toBeInstanceOf(MissingRowError);
    expect(files.paths()).toEqual(after);
    expect(counts().closes).toBe(1);
    expect(toasts).toEqual([]);
  });

  it('keeps the page, the photo and the home list when the row cannot be deleted', async () => {
    const { detail, files, page, counts } = setUp();
    await files.writeBytes('documents/images/a.jpg', new Uint8Array([1]));
    const id = await store({ imgName: 'a.jpg' });
    const refreshed = counts().refreshes;
    const db = await services.database.getCurrentDatabase();
    // The trigger makes SQLite abort each delete on this table, so the row stays and the error
    // reaches the model's catch branch.
    await db.execute("CREATE TRIGGER keep BEFORE DELETE ON recording BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    await detail.delete(id, 'a.jpg', page);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^删除失败\n.*disk I\/O error/);
    expect(files.paths()).toEqual(['documents/images/a.jpg']);
    expect(counts()).toEqual({ refreshes: refreshed, closes: 0 });
    expect((await new RecordingDbProvider(services.database).getRecording(id)).name).toBe('牛奶');
  });
});

describe('RecordingPageProvider.recordingToEdit', () => {
  it('hands the editor a new recording with all nine stored fields', async () => {
    const { detail } = setUp();
    detail.recordingId = await store({ imgName: 'p.jpg' });
    await detail.initData();
    const handed = detail.recordingToEdit();
    const stored = await new RecordingDbProvider(services.database).getRecording(detail.recordingId);
    expect(handed).toBeInstanceOf(Recording);
    // The stored row is read afresh, so the comparison is with the database and not with the
    // model's own copy.
    expect(handed.toJson()).toEqual(stored.toJson());
  });
});

describe('RecordingPageProvider.show', () => {
  it('loads the recording when the page opens and again when it or its category changes', async () => {
    const { detail } = setUp();
    const id = await store({ name: '牛奶' });
    detail.show(id);
    // Checked before anything is awaited: `show` sets the loading state synchronously, and the
    // result can only arrive later.
    expect(detail.load).toEqual({ state: 'loading' });
    // The expression is false until the load is ready, so the poll simply retries; it also lets
    // the compiler accept `load.value`.
    await vi.waitFor(() => expect(detail.load.state === 'ready' && detail.load.value.view.name).toBe('牛奶'));

    const recordings = new RecordingDbProvider(services.database);
    // Nothing is called on the model here: the database's change notice alone has to trigger the
    // reload.
    await recordings.update(Object.assign(await recordings.getRecording(id), { name: '酸奶' }));
    await vi.waitFor(() => expect(detail.load.state === 'ready' && detail.load.value.view.name).toBe('酸奶'));
    const categories = new CategoryDbProvider(services.database);
    // Key 1 has to be the category `store` has just inserted, as the shown chip is expected to
    // take the new name.
    await categories.update(Object.assign(await categories.getCategory(1), { name: '奶制品' }));
    await vi.waitFor(() => expect(detail.load.state === 'ready' && detail.load.value.view.chip?.name).toBe('奶制品'));
  });

  it('says so when the recording is no longer there', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { detail } = setUp();
    detail.show(404);
    // A missing row gets its own one-line message; other failures append the error's text on a
    // second line.
    await vi.waitFor(() => expect(detail.load).toEqual({ state: 'failed', message: '这条记录已不存在', previous: null }));
  });
});
