import { afterEach, describe, expect, it, vi } from 'vitest';
import { LockTimeout, requestWebLock } from './web';

/**
 * A lock manager whose lock `held` is taken by someone who never lets go: requests wait until
 * their signal aborts, as the browser's do; every other lock is granted at once.
 */
function managerWithStuckLock(held: string) {
  const asked: LockOptions[] = [];
  const request = (name: string, options: LockOptions, task: (lock: Lock | null) => Promise<unknown>) => {
    asked.push(options);
    if (name !== held) return task({ name, mode: options.mode ?? 'exclusive' } as Lock);
    // As with the browser's locks, an `ifAvailable` request for a taken lock runs its task with
    // null instead of waiting.
    if (options.ifAvailable) return task(null);
    return new Promise((_, reject) => options.signal?.addEventListener('abort', () => reject(options.signal!.reason)));
  };
  return { locks: { request } as unknown as Pick<LockManager, 'request'>, asked };
}

describe('waiting for a lock of the app', () => {
  afterEach(() => void vi.useRealTimers());

  it('gives up after its bound with a reason the user can read, and the task never runs', async () => {
    vi.useFakeTimers();
    const { locks } = managerWithStuckLock('kevora.photo-folder');
    const task = vi.fn(async () => 'saved');
    const waiting = requestWebLock('kevora.photo-folder', { mode: 'shared' }, task, 1000, locks);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const failed = expect(waiting).rejects.toBeInstanceOf(LockTimeout);
    // The bound is 1000 ms: at 999 the request still waits, and the one millisecond more ends it.
    await vi.advanceTimersByTimeAsync(999);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    await expect(waiting).rejects.toThrow('等待超时：应用可能正在另一个窗口中处理数据，请稍后再试');
    expect(task).not.toHaveBeenCalled();
  });

  it('runs a task that got its lock to its end, however long it takes; asking only if free takes no bound', async () => {
    vi.useFakeTimers();
    const { locks, asked } = managerWithStuckLock('kevora.photo-folder');
    let finish!: (value: string) => void;
    // This lock is free, so the task starts at once and the wait's timer is cleared; the 5000 ms
    // that follow are five times the bound.
    const running = requestWebLock('kevora.db', {}, () => new Promise<string>((done) => (finish = done)), 1000, locks);
    await vi.advanceTimersByTimeAsync(5000);
    finish('read');
    await expect(running).resolves.toBe('read');

    await expect(requestWebLock('kevora.photo-folder', { ifAvailable: true }, async (lock) => lock, 1000, locks)).resolves.toBeNull();
    // The first request carried a signal and the second none, hence false and then true.
    expect(asked.map((options) => options.signal === undefined)).toEqual([false, true]);
  });
});
