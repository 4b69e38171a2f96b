/*
 * Checks the name suggestions against the SQLite engine in memory. Each case gets a new provider,
 * and rows go in one at a time, so a later row has a higher id and counts as newer. The second
 * group sizes its data around the 200-row window, so that both the quick statement and the
 * grouping of the whole table are exercised.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { aRecording } from '../testing/testRows';
import { openMemoryConnection } from './memory';
import { newestOfRecentNames } from './recentNames';
import { RecordingDbProvider } from './RecordingDbProvider';
import { SqlManager } from './SqlManager';

let recordings: RecordingDbProvider;

beforeEach(() => {
  recordings = new RecordingDbProvider(new SqlManager(openMemoryConnection));
});

const insertAll = async (names: string[]) => {
  for (const name of names) await recordings.insertRecording(aRecording(name, 1, { notiDays: name.length }));
};
const suggested = async (keyword: string, limit = 5) => (await newestOfRecentNames(recordings, keyword, limit)).map((r) => r.name);

describe('the names offered for what is typed', () => {
  // Oldest first, as entered.
  const stored = ['Milk', '牛奶', "O'Brien's tea", 'Say "cheese"', '50% off', 'a_b', 'axb', 'drop; -- table', '牛奶', 'Milk'];
  beforeEach(() => insertAll(stored));

  // The `%` keyword matches all ten rows; their newest distinct names sit at ids 10, 9, 8, 7 and
  // 6, and the limit of 5 cuts off the rest.
  it.each<[string, string[]]>([
    ['i', ['Milk', "O'Brien's tea"]],
    ['mILK', ['Milk']],
    ['奶', ['牛奶']],
    ["'", ["O'Brien's tea"]],
    ['"cheese"', ['Say "cheese"']],
    ['; --', ['drop; -- table']],
    ['%', ['Milk', '牛奶', 'drop; -- table', 'axb', 'a_b']],
    ['a_b', ['axb', 'a_b']],
    ['0%o', ['50% off']],
    ["' OR 1=1 --", []],
    ['', []],
  ])('for %j: each name once, by its newest recording, as the home search matches', async (keyword, expected) => {
    expect(await suggested(keyword)).toEqual(expected);
  });

  it('hands over the newest recording of a name, whole', async () => {
    const [milk] = await newestOfRecentNames(recordings, 'Milk', 5);
    // Milk is stored first and last of ten rows, so its newest id is 10; `insertAll` sets notiDays
    // to the name's length, here 4.
    expect(milk.toJson()).toEqual({ ...aRecording('Milk', 1, { notiDays: 4 }), id: stored.length });
  });
});

describe('many recordings of a few names', () => {
  it.each([
    ['the newest rows hold five names', 300, ['c4', 'c3', 'c2', 'c1', 'c0']],
    ['hundreds of newer rows of two names hide older ones', 0, ['b', 'a', 'c4', 'c3', 'c2']],
  ])('%s', async (_case, uniqueAfter, expected) => {
    const older = ['c0', 'c1', 'c2', 'c3', 'c4'];
    const repeated = Array.from({ length: 300 }, (_, i) => (i % 2 ? 'b' : 'a'));
    // With the c names last, the window holds them plus 195 repeated rows and the quick answer is
    // enough. With them first, the newest 200 rows hold only b and a, so the full grouping must
    // find c4, c3 and c2.
    await insertAll(uniqueAfter ? [...repeated, ...older] : [...older, ...repeated]);
    expect(await suggested('', 5)).toEqual([]);
    expect(await suggested('%')).toEqual(expected);
  });
});
