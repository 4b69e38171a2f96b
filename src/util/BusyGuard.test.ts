/*
 * Checks that a start during a running action does no work of its own, and that the guard opens
 * again after success and after failure.
 */
import { describe, expect, it } from 'vitest';
import { BusyGuard } from './BusyGuard';

describe('BusyGuard', () => {
  it('runs an action once while it runs, and again once it is done or has failed', async () => {
    const guard = new BusyGuard();
    const started: string[] = [];
    let finish!: () => void;
    // Handing `resolve` out as `finish` keeps the first action pending until the test ends it.
    const first = guard.run(() => new Promise<void>((resolve) => (started.push('first'), (finish = resolve))));
    const second = guard.run(async () => void started.push('second'));
    expect([started, guard.busy, second]).toEqual([['first'], true, first]);
    finish();
    await first;
    await expect(guard.run(() => Promise.reject(new Error('failed')))).rejects.toThrow('failed');
    await guard.run(async () => void started.push('third'));
    expect([started, guard.busy]).toEqual([['first', 'third'], false]);
  });
});
