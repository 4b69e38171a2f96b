/*
 * Drives `sweepAfterFirstLoad` step by step over in-memory files, with the home list's load and
 * the idle moment both triggered by the test, to show that neither can be skipped.
 */
import { describe, expect, it } from 'vitest';
import { IndexPageProvider } from '../index/IndexPageProvider';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import { MemoryFiles } from '../testing/MemoryFiles';
import { testServices } from '../testing/services';
import { ModelRegistry } from './ModelRegistry';
import { sweepAfterFirstLoad } from './sweepAfterFirstLoad';

const named = 'a0000000-0000-1000-8000-000000000001.jpg';
const orphan = 'b0000000-0000-1000-8000-000000000002.jpg';

describe('the sweep at start-up', () => {
  it('waits for the first home load and the idle page, then removes only the unnamed photo', async () => {
    const files = new MemoryFiles();
    const services = testServices({ files });
    await new RecordingDbProvider(services.database).insertRecording(
      ({ id: null, categoryId: 1, name: '牛奶', describe: '', startDate: 0, expiryDate: 86_400_000, createDate: 1, notiDays: 5, imgName: named }),
    );
    for (const name of [named, orphan]) await files.writeBytes(`documents/images/${name}`, new Uint8Array([1]));
    const home = ModelRegistry.create(services).read(IndexPageProvider);
    let idle: (() => void) | null = null;
    // The schedule only keeps the task, so the page counts as busy until the test calls `idle`.
    const sweep = sweepAfterFirstLoad(home, services, (task) => (idle = task));

    await new Promise((done) => setTimeout(done, 10));
    // Nothing has refreshed the home list yet, so its load has not settled and no idle task may
    // have been requested.
    expect(idle).toBeNull();
    home.refresh();
    await expect.poll(() => idle).not.toBeNull();
    // The load is done but the page is not idle: both photos must still be there.
    expect(files.paths()).toHaveLength(2);
    idle!();
    await sweep;
    expect(files.paths()).toEqual([`documents/images/${named}`]);
  });
});
