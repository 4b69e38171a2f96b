/*
 * Runs the category page's model against an in-memory database and in-memory preferences, with
 * toasts and dialog closings recorded instead of shown. A home page model is built on the same
 * services, so the tests also see how often a category change makes it reload and which filter it
 * ends up with. Tests that need a stored filter write it first, then seed the categories, then run
 * one operation. Database failures are switched on by method name after seeding.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryPageProvider } from './CategoryPageProvider';
import { IndexPageProvider } from '../index/IndexPageProvider';
import type { CategoryForm } from '../model/Category';
import { CategoryCountVO } from '../model/vo/CategoryCountVO';
import { MemoryPreferences } from '../platform/preferences';
import type { AppServices } from '../services/AppServices';
import { memoryPreferences, testServices } from '../testing/services';
import { CategoryDbProvider } from '../sql/CategoryDbProvider';
import type { Connection } from '../sql/Connection';
import { SqlError } from '../sql/Connection';
import { openMemoryConnection } from '../sql/memory';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import { SqlManager } from '../sql/SqlManager';
import { Toast } from '../util/Toast';

/**
 * Compared as text with the stored preference, so the key order matters as well as the values.
 */
const allCategoriesJson = '{"id":0,"name":"全部","color":4284914124,"iconName":"icons/all","count":null}';

let toasts: string[];
let preferences: MemoryPreferences;
let services: AppServices;
/** Connection methods that fail from now on, as a full disk or a locked file would. */
let failing: Set<keyof Connection>;
let model: CategoryPageProvider;
/** How often the home page's model loaded its list since the categories were seeded. */
let homeLoads: number;
let home: IndexPageProvider;
let dialog: { close: () => void; closed: number };

/** The in-memory engine, with the methods named in `failing` rejecting like the engine does. */
async function openFallibleConnection(): Promise<Connection> {
  // The set is consulted at each property access, so a test can break a method and restore it on a
  // connection that is already open.
  const connection = await openMemoryConnection();
  return new Proxy(connection, {
    get(target, key) {
      if (failing.has(key as keyof Connection)) return () => Promise.reject(new SqlError('disk I/O error', 10));
      const value: unknown = Reflect.get(target, key);
      // Binding to the target makes the real connection `this` inside its methods, so calls it
      // makes on itself do not pass through the proxy.
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

function category(fields: Partial<CategoryForm>): CategoryForm {
  return { id: null, name: '', color: 0xff8fbc8f, iconName: 'categoryIcons/food', ...fields };
}

/** 食品 (id 1) holds one recording; 饮品 (id 2) and 日用 (id 3) hold none. The list is loaded. */
async function seedCategories(): Promise<void> {
  const categories = new CategoryDbProvider(services.database);
  // Inserted one after another, so the ids follow the order of the names.
  for (const name of ['食品', '饮品', '日用']) await categories.insertCategory(category({ name }));
  const day = Date.UTC(2026, 0, 1);
  await new RecordingDbProvider(services.database).insertRecording(
    ({ id: null, categoryId: 1, name: '牛奶', describe: '', startDate: day, expiryDate: day, createDate: day, notiDays: 5, imgName: '' }),
  );
  // The model has not been opened and so does not follow changes by itself. Its duplicate check
  // and its delete index both use this list, which would otherwise be empty.
  await model.getCategoryCountVOList();
  // Loads caused by the seeding itself must not count towards a test's expectation.
  homeLoads = 0;
}

/**
 * Reads the database rather than the model's list, so it shows what was really stored. The sort is
 * by character code, which puts 日用 before 食品 and 饮品 whatever order the query returns.
 */
async function storedNames(): Promise<string[]> {
  const list = await new CategoryDbProvider(services.database).getAllCategoryCountVO();
  return list.map((entry) => entry.name!).sort();
}

function filterOn(name: string, id: number): string {
  return JSON.stringify(new CategoryCountVO({ id, name, color: 0xff8fbc8f, iconName: 'categoryIcons/food', count: 0 }).toJson());
}

beforeEach(() => {
  toasts = [];
  failing = new Set();
  Toast.setPresenter((message) => toasts.push(message));
  preferences = new MemoryPreferences();
  services = testServices({ database: new SqlManager(openFallibleConnection), preferences: memoryPreferences(preferences) });
  home = new IndexPageProvider(services);
  // The original is bound before the wrapper takes its place, so the wrapper can count a call and
  // still run the real load.
  const initData = home.initData.bind(home);
  home.initData = (keyword) => {
    homeLoads++;
    return initData(keyword);
  };
  model = new CategoryPageProvider(services);
  dialog = { close: () => dialog.closed++, closed: 0 };
});

describe('adding a category', () => {
  // The name with a trailing space is accepted because the duplicate check compares exactly; the
  // toast shows that space too.
  it.each([
    ['食品', '分类「 食品 」已存在', false],
    ['食品 ', '分类「 食品  」添加成功', true],
    ['Food', '分类「 Food 」添加成功', true],
    ['', '分类名不可为空', false],
  ])('named %j shows %s', async (name, toast, added) => {
    await seedCategories();
    const before = await storedNames();
    await model.insertCategory(category({ name }), dialog);
    expect(toasts).toEqual([toast]);
    expect(await storedNames()).toEqual(added ? [...before, name].sort() : before);
    expect(dialog.closed).toBe(added ? 1 : 0);
  });
});

describe('changing a category', () => {
  // Only adding checks for duplicates, so two categories named 饮品 are a valid result here.
  it('accepts the name of another category, and the home page reloads once', async () => {
    await seedCategories();
    await model.modifyCategory(category({ id: 3, name: '饮品', color: 0xff4169e1 }), dialog);
    expect(toasts).toEqual(['修改成功']);
    expect(await storedNames()).toEqual(['食品', '饮品', '饮品']);
    expect(dialog.closed).toBe(1);
    // The row update and the filter reset run inside one held change, so the home page hears of
    // them once.
    expect(homeLoads).toBe(1);
  });

  it('refuses an empty name and stores nothing', async () => {
    await seedCategories();
    await model.modifyCategory(category({ id: 2, name: '' }), dialog);
    expect(toasts).toEqual(['分类名不可为空']);
    expect(await storedNames()).toEqual(['日用', '食品', '饮品']);
    expect(dialog.closed).toBe(0);
  });
});

describe('deleting a category', () => {
  it('refuses while the category still holds a recording', async () => {
    await seedCategories();
    // The list is ordered by number of recordings, so the position is looked up by name.
    const index = model.categoryCountVOList.findIndex((entry) => entry.name === '食品');
    await model.deleteCategoryById(index, dialog);
    expect(toasts).toEqual(['分类不为空，请清空后再删除']);
    expect(await storedNames()).toEqual(['日用', '食品', '饮品']);
  });

  it('deletes an empty category', async () => {
    await seedCategories();
    await model.deleteCategoryById(model.categoryCountVOList.findIndex((entry) => entry.name === '日用'), dialog);
    expect(toasts).toEqual(['分类「 日用 」删除成功']);
    expect(await storedNames()).toEqual(['食品', '饮品']);
    expect(homeLoads).toBe(1);
  });
});

/**
 * These return functions because the table is built before beforeEach has assigned the model and
 * dialog; the index is likewise searched only when the operation runs.
 */
const deleteNamed = (name: string) => () => model.deleteCategoryById(model.categoryCountVOList.findIndex((entry) => entry.name === name), dialog);
const recolour = (id: number, name: string) => () => model.modifyCategory(category({ id, name, color: 0xffe60000 }), dialog);

// The filter is reset by the name the category had before the change. Renaming 饮品 to 饮料 therefore
// still matches the stored 饮品, while a change to 日用 leaves the filter alone. The home page reloads
// once in either case.
describe('the home page category filter', () => {
  it.each([
    ['deleting the filtered category', deleteNamed('饮品'), allCategoriesJson],
    ['changing only the colour of the filtered category', recolour(2, '饮品'), allCategoriesJson],
    ['renaming the filtered category', () => model.modifyCategory(category({ id: 2, name: '饮料' }), dialog), allCategoriesJson],
    ['deleting another category', deleteNamed('日用'), filterOn('饮品', 2)],
    ['changing another category', recolour(3, '日用'), filterOn('饮品', 2)],
  ])('after %s holds the right entry, and the home page re-reads it', async (_, operation, expected) => {
    await preferences.setString('spCategory', filterOn('饮品', 2));
    await seedCategories();
    await operation();
    expect(preferences.getString('spCategory')).toBe(expected);
    expect(homeLoads).toBe(1);
    // The home model takes up the filter asynchronously, so its value is polled for.
    await vi.waitFor(() => expect(JSON.stringify(home.spCategory.toJson())).toBe(expected));
  });
});

describe('a stored home filter that cannot be read', () => {
  it.each([
    ['changing', recolour(2, '饮品'), '修改成功'],
    ['deleting', deleteNamed('饮品'), '分类「 饮品 」删除成功'],
  ])('does not turn %s, which is stored, into a failure', async (_, operation, toast) => {
    // JSON cut off in the middle, which cannot be parsed.
    await preferences.setString('spCategory', '{"id":2,"name":');
    await seedCategories();
    await operation();
    expect(toasts).toEqual([toast]);
    expect(homeLoads).toBe(1);
  });
});

describe('a change the database does not take', () => {
  // The second column names the connection method to break; `as const` keeps it a literal type
  // that the set of method names accepts.
  it.each([
    ['adding', 'insert', () => model.insertCategory(category({ name: '药品' }), dialog), '分类「 药品 」添加失败'],
    ['changing', 'update', recolour(2, '饮品'), '修改失败'],
    ['deleting', 'delete', deleteNamed('饮品'), '分类「 饮品 」删除失败'],
  ] as const)('while %s shows why, keeps the dialog and leaves the data and the filter', async (_, method, operation, message) => {
    await preferences.setString('spCategory', filterOn('饮品', 2));
    await seedCategories();
    const before = await new CategoryDbProvider(services.database).getAllCategoryCountVO();
    // Broken only now, so that the seeding and the snapshot above still succeed.
    failing.add(method);
    await operation();
    failing.clear();
    expect(toasts).toEqual([`${message}\n存储读写失败，可能是存储空间不足`]);
    expect(dialog.closed).toBe(0);
    expect(homeLoads).toBe(0);
    // The write fails before the filter reset is reached, so the stored filter is untouched.
    expect(preferences.getString('spCategory')).toBe(filterOn('饮品', 2));
    expect(await new CategoryDbProvider(services.database).getAllCategoryCountVO()).toEqual(before);
  });
});

describe('the page\'s list', () => {
  it('loads when the page opens, follows every change of categories and recordings, and a colour choice only redraws', async () => {
    await seedCategories();
    model.open();
    await vi.waitFor(() => expect(model.load.state).toBe('ready'));
    // Spying starts after the first load has finished, so the two loads expected below are those
    // for the new category and the deleted recording.
    const loads = vi.spyOn(model, 'getCategoryCountVOList');
    model.changeIconColor(0xffe60000);
    expect(loads).not.toHaveBeenCalled();

    await model.insertCategory(category({ name: '药品' }), dialog);
    // Recording 1 is the only one seeded, so the count of 食品 falls from 1 to 0.
    await new RecordingDbProvider(services.database).deleteRecording(1);
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    await vi.waitFor(() =>
      expect(model.load.state === 'ready' && model.load.value.map((entry) => [entry.name, entry.count])).toEqual([
        ['食品', 0], ['饮品', 0], ['日用', 0], ['药品', 0],
      ]),
    );
  });

  it('tells why it cannot be read and keeps the last list', async () => {
    await seedCategories();
    model.open();
    await vi.waitFor(() => expect(model.load.state).toBe('ready'));
    // Breaks reading only after one good load, so there is an earlier list to keep.
    failing.add('rawQuery');
    model.open();
    await vi.waitFor(() => expect(model.load.state).toBe('failed'));
    expect(toasts).toEqual(['分类加载失败\n存储读写失败，可能是存储空间不足']);
    // The failed state carries the earlier list as `previous`, which lets the page go on showing
    // it.
    expect(model.load).toMatchObject({ previous: expect.arrayContaining([expect.objectContaining({ name: '食品' })]) });
  });
});
