/*
 * Tests the native orientation service with a small plugin object made by hand in each case, one
 * that records the options it gets and one that rejects.
 */
import { describe, expect, it } from 'vitest';
import { createNativeOrientation } from './native';

describe('native orientation', () => {
  it('locks to upright portrait', async () => {
    const calls: unknown[] = [];
    await createNativeOrientation({ lock: async (options) => void calls.push(options) }).lockPortrait();
    expect(calls).toEqual([{ orientation: 'portrait-primary' }]);
  });

  it('completes also when the platform refuses the lock, so start-up goes on', async () => {
    const refusing = createNativeOrientation({
      lock: async () => {
        throw new Error('Orientation lock is not supported in split view');
      },
    });
    // A rejection that got out of lockPortrait would fail here.
    await expect(refusing.lockPortrait()).resolves.toBeUndefined();
  });
});
