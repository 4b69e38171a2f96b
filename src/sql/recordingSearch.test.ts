/*
 * Puts one table of search cases through three ways of reading recordings, so that they must agree
 * on which names match and in what order. Each test works on the same eight rows, in two
 * categories, in a new in-memory database, and compares names only. A last check sends a keyword
 * shaped like a statement through each way and counts the rows afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Recording } from '../model/Recording';
import { aRecording } from '../testing/testRows';
import { openMemoryConnection } from './memory';
import { RecordingDbProvider } from './RecordingDbProvider';
import { firstPageAndGroups, recordingPage } from './recordingPages';
import { SqlManager } from './SqlManager';

let recordings: RecordingDbProvider;

beforeEach(() => {
  recordings = new RecordingDbProvider(new SqlManager(openMemoryConnection));
});

const names = (list: Recording[]) => list.map((recording) => recording.name);

/** Every search of names goes through the one clause; each is run on every case. */
const searches: Array<[string, (keyword: string, categoryId: number) => Promise<Recording[]>]> = [
  ['the table provider', (keyword, categoryId) => recordings.getRecordingByKeyword(keyword, categoryId)],
  ["the home list's window", (keyword, categoryId) => recordingPage(recordings, { keyword, categoryId }, { offset: 0, limit: 100, today: 0 })],
  ["the home list's first page", async (keyword, categoryId) => (await firstPageAndGroups(recordings, { keyword, categoryId }, 100, 0)).rows],
];

describe('the search of recordings by name', () => {
  // Category 1 holds the first four, category 2 the rest.
  const stored: Array<[string, number]> = [
    ['Milk', 1], ['牛奶', 1], ["O'Brien's tea", 1], ['Say "cheese"', 1],
    ['50% off', 2], ['a_b', 2], ['axb', 2], ['drop; -- table', 2],
  ];
  beforeEach(async () => {
    for (const [name, category] of stored) await recordings.insertRecording(aRecording(name, category));
  });
  // Reversed because results come by descending id, while `stored` is in insertion order.
  const all = stored.map(([name]) => name).reverse();

  // Wildcards in a keyword stay active: `a_b` also finds axb, and `0%o` finds "50% off" because a
  // 0 is followed later by an o. Category 0 sets no category condition, and category 3 has no
  // rows.
  const cases: Array<[string, number, string[]]> = [
    ['i', 0, ["O'Brien's tea", 'Milk']],
    ['mILK', 0, ['Milk']],
    ['奶', 0, ['牛奶']],
    ['a', 1, ['Say "cheese"', "O'Brien's tea"]],
    ['a', 2, ['drop; -- table', 'axb', 'a_b']],
    ['', 0, all],
    ['', 2, ['drop; -- table', 'axb', 'a_b', '50% off']],
    ["'", 0, ["O'Brien's tea"]],
    ['"cheese"', 0, ['Say "cheese"']],
    ['; --', 0, ['drop; -- table']],
    ['%', 0, all],
    ['a_b', 0, ['axb', 'a_b']],
    ['0%o', 0, ['50% off']],
    ["' OR 1=1 --", 0, []],
    ['x', 3, []],
  ];

  // Three searches times fifteen cases give 45 tests. The search function goes last in each tuple
  // because the title's placeholders take the values in order.
  it.each(searches.flatMap(([by, search]) => cases.map(([keyword, categoryId, expected]) => [by, keyword, categoryId, expected, search] as const)))(
    'through %s, for %j in category %i finds the matching names, newest first',
    async (_, keyword, categoryId, expected, search) => {
      expect(names(await search(keyword, categoryId))).toEqual(expected);
    },
  );

  it.each(searches)('through %s leaves the table whole after a keyword shaped like a statement', async (_, search) => {
    // `searchClause` binds the keyword as a value, so the quote and semicolon are just text to
    // match; only the row count afterwards matters.
    await search("'; DROP TABLE recording; --", 0);
    await expect(recordings.getAllRecording()).resolves.toHaveLength(stored.length);
  });
});
