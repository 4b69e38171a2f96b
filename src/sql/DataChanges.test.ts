/*
 * Collects announcements in `heard`, in the order they arrive, and compares them with the writes
 * made. The providers announce through the `changes` object of the shared `SqlManager`, and only
 * after their statement has succeeded and changed a row. `holding` puts announcements off until
 * its action has ended, while `everythingChanged` calls the listeners of both kinds in one go.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryDbProvider } from './CategoryDbProvider';
import { DataChanges } from './DataChanges';
import { openMemoryConnection } from './memory';
import { RecordingDbProvider } from './RecordingDbProvider';
import { SqlManager } from './SqlManager';
import { aCategory, aRecording } from '../testing/testRows';

let database: SqlManager;
let heard: string[];

beforeEach(() => {
  database = new SqlManager(openMemoryConnection);
  // The listeners push into whatever array `heard` refers to at that moment, so each test starts
  // from an empty list.
  heard = [];
  database.changes.recordingsChanged.addListener(() => heard.push('recordings'));
  database.changes.categoriesChanged.addListener(() => heard.push('categories'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the table providers announce', () => {
  it('each write that changed rows, once it is stored, and no read', async () => {
    const recordings = new RecordingDbProvider(database);
    const categories = new CategoryDbProvider(database);
    const categoryId = await categories.insertCategory(aCategory('食品'));
    const id = await recordings.insertRecording(aRecording('牛奶', categoryId));
    expect(heard).toEqual(['categories', 'recordings']);

    await recordings.getAllRecording();
    await categories.getAllCategoryCountVO();
    await recordings.update(Object.assign(await recordings.getRecording(id), { name: '酸奶' }));
    await categories.update(Object.assign(aCategory('乳品'), { id: categoryId }));
    await recordings.deleteRecording(id);
    await categories.deleteCategory(categoryId);
    // The first two entries belong to the inserts above. Exactly four must follow, one for each
    // update and delete in call order; an announcement from one of the reads in between would add
    // a fifth.
    expect(heard.slice(2)).toEqual(['recordings', 'categories', 'recordings', 'categories']);
  });

  it('nothing for a write that changed no row or failed', async () => {
    const recordings = new RecordingDbProvider(database);
    // Key 99 does not exist, so the deletion reports 0 rows and stays silent. The update and the
    // category deletion below do the same.
    await recordings.deleteRecording(99);
    await recordings.update(Object.assign(aRecording('无', 1), { id: 99 }));
    await new CategoryDbProvider(database).deleteCategory(99);
    const broken = Object.assign(aRecording('坏', 1), { name: null });
    // The insert rejects before the provider gets to its announcement.
    await expect(recordings.insertRecording(broken)).rejects.toThrow();
    expect(heard).toEqual([]);
  });
});

describe('everything changed', () => {
  it('tells each listener once, also one that listens to both kinds', () => {
    const changes = new DataChanges();
    const both = vi.fn();
    const onlyRecordings = vi.fn();
    changes.recordingsChanged.addListener(both);
    // The same function is registered for both kinds. Calling each kind's listeners in turn would
    // reach it twice, but one call is expected.
    changes.categoriesChanged.addListener(both);
    changes.recordingsChanged.addListener(onlyRecordings);
    const remove = changes.categoriesChanged.addListener(() => heard.push('removed'));
    // `addListener` returns the function that takes the listener off again; had it stayed, `heard`
    // would contain "removed".
    remove();
    changes.everythingChanged();
    expect([both.mock.calls.length, onlyRecordings.mock.calls.length, heard]).toEqual([1, 1, []]);
  });
});

describe('a change of several steps', () => {
  it('announces once, after its last step, also when a step fails', async () => {
    const changes = database.changes;
    const categories = new CategoryDbProvider(database);
    await changes.holding(async () => {
      const id = await categories.insertCategory(aCategory('食品'));
      await categories.update(Object.assign(aCategory('乳品'), { id }));
      // Both writes are already stored here, yet nothing has been announced. After the action they
      // come out as one "categories" entry, not two.
      expect(heard).toEqual([]);
    });
    expect(heard).toEqual(['categories']);

    const failing = changes.holding(async () => {
      // This row is stored before the error is thrown, and nothing takes it back. The announcement
      // must therefore still go out, or screens would keep showing the rows from before.
      await new RecordingDbProvider(database).insertRecording(aRecording('牛奶', 1));
      throw new Error('the second step failed');
    });
    await expect(failing).rejects.toThrow('the second step failed');
    // The first entry is left from the successful action above; the failed one adds only
    // "recordings", the kind it changed.
    expect(heard).toEqual(['categories', 'recordings']);
  });
});
