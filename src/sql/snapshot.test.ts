import { beforeAll, describe, expect, it } from 'vitest';
import { killedMidWrite, localDay } from '../../e2e/seedDatabase';
import { countDue } from '../main/reminders/checkAndNotify';
import { todayMidnight } from '../util/DateUtil';
import type { Opener } from './SqlManager';
import { loadSqlite } from './engine';
import { openMemoryImage } from './memory';
import { readRecordingsFromCopy } from './readRecordingsFromFile';
import { openSettledCopy } from './snapshot';

/**
 * Two recordings near expiry and one expired, committed; then a write of 200 more, all expired,
 * cut short by a kill: its pages are in the file, the journal that undoes them beside it.
 */
function reminderFiles() {
  const due = (name: string, expiry: number, describe = '') => ({ name, startDate: localDay(-10), expiryDate: localDay(expiry), notiDays: 5, describe });
  return killedMidWrite(
    { categories: [{ name: '食品' }], recordings: [due('牛奶', 1), due('面包', 3), due('酸奶', 0), due('大米', 9)] },
    Array.from({ length: 200 }, (_, index) => due(`旧货${index}`, -3, 'x'.repeat(500))),
  );
}

/** What the reminder check counts in the copy `open` makes. */
async function dueIn(open: Opener) {
  return countDue(await readRecordingsFromCopy(open), todayMidnight());
}

describe('the copy of the database the reminder check reads, with no database worker', { timeout: 30_000 }, () => {
  let files: ReturnType<typeof reminderFiles>;
  beforeAll(async () => {
    await loadSqlite();
    files = reminderFiles();
  }, 60_000);

  it('is the database as SQLite finds it: a write cut short by a kill is rolled back by its hot journal', async () => {
    expect(files.cutShort.journal!.byteLength).toBeGreaterThan(0);
    expect(await dueIn(() => openSettledCopy(files.committed))).toEqual({ near: 2, expired: 1 });
    expect(await dueIn(() => openSettledCopy(files.cutShort))).toEqual({ near: 2, expired: 1 });
    // The file read alone, as the check once read it, counts half-written rows or cannot be read.
    const alone = await dueIn(() => openMemoryImage(files.cutShort.database)).catch((error: Error) => error);
    expect(alone).not.toEqual({ near: 2, expired: 1 });
  });

  it('fails the check with the reason for a file it cannot read, never counting nothing due', async () => {
    const committed = files.committed.database;
    const pageSize = new DataView(committed.buffer, committed.byteOffset).getUint16(16);
    const damaged = committed.slice();
    // The recording table's page (the third: after the schema and the category table) overwritten by noise.
    for (let at = 2 * pageSize; at < 3 * pageSize && at < damaged.length; at++) damaged[at] = (at * 37) & 0xff;
    await expect(dueIn(() => openSettledCopy({ database: damaged, journal: null }))).rejects.toThrow('文件已损坏');
    await expect(dueIn(() => openSettledCopy({ database: new TextEncoder().encode('not a database'.repeat(100)), journal: null }))).rejects.toThrow(
      '文件不是 SQLite 数据库',
    );
  });

  it('counts nothing in a file that holds no table yet', async () => {
    expect(await dueIn(() => openSettledCopy({ database: new Uint8Array(0), journal: null }))).toEqual({ near: 0, expired: 0 });
  });
});
