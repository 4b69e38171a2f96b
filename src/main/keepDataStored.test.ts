/*
 * Runs `keepDataStored` against a fake storage manager and real change notifiers, counting how
 * often the platform is asked. The function returns before any answer is in, so the tests wait
 * with `settle` before they look at the count.
 */
import { describe, expect, it } from 'vitest';
import { DataChanges } from '../sql/DataChanges';
import type { StoragePersistence } from '../platform/storage/types';
import { keepDataStored } from './keepDataStored';

/** A storage manager that answers `granted` and counts the requests. */
function fakePersistence(granted: boolean): StoragePersistence & { requests: number } {
  return {
    requests: 0,
    // A request does not change this answer, so a refusing fake can be asked again.
    async isPersisted() {
      return granted;
    },
    async requestPersistence() {
      this.requests++;
      return granted;
    },
  };
}

/**
 * The zero timer fires after the pending promise callbacks, so the check and the request behind it
 * have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keepDataStored', () => {
  it('asks at start-up and after the first write of the run only, while nothing is promised', async () => {
    const persistence = fakePersistence(false);
    const changes = new DataChanges();
    keepDataStored(persistence, changes);
    await settle();
    expect(persistence.requests).toBe(1);
    changes.categoriesChanged.announce();
    await settle();
    expect(persistence.requests).toBe(2);
    changes.recordingsChanged.announce();
    changes.categoriesChanged.announce();
    await settle();
    // Still 2: the first announcement removed the listeners from both notifiers, so neither kind
    // of write asks again.
    expect(persistence.requests).toBe(2);
  });

  it('asks nothing once the data is kept', async () => {
    const persistence = fakePersistence(true);
    const changes = new DataChanges();
    keepDataStored(persistence, changes);
    changes.recordingsChanged.announce();
    await settle();
    expect(persistence.requests).toBe(0);
  });

  it('goes on quietly where the platform cannot be asked', async () => {
    const changes = new DataChanges();
    const failing: StoragePersistence = {
      isPersisted: () => Promise.reject(new Error('no storage manager')),
      requestPersistence: () => Promise.reject(new Error('no storage manager')),
    };
    // This covers only the synchronous part; the rejections come later, and waiting below gives an
    // uncaught one time to surface.
    expect(() => keepDataStored(failing, changes)).not.toThrow();
    changes.recordingsChanged.announce();
    await settle();
  });
});
