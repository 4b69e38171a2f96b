/*
 * Exercises MemoryLock with tasks that stay unfinished until the test releases them, so holders
 * overlap in a known order without real delays. The log shows when a task entered, and the `ran`
 * flag shows whether an exclusive request was granted or refused.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLock } from './memory';

/** A task that runs until `release` is called, noting when it starts. */
function heldTask(log: string[], name: string) {
  // Assigned only once the task has started, so the returned `release` looks it up when called;
  // calling it before the task runs would throw.
  let release!: () => void;
  const task = () => {
    log.push(`${name} in`);
    return new Promise<string>((done) => (release = () => done(name)));
  };
  return { task, release: () => release() };
}

describe('the in-process shared/exclusive lock', () => {
  it('lets shared holders run side by side and refuses an exclusive one beside them', async () => {
    const lock = new MemoryLock();
    const log: string[] = [];
    const [first, second] = [heldTask(log, 'a'), heldTask(log, 'b')];
    const running = [lock.shared(first.task), lock.shared(second.task)];
    await Promise.resolve();
    expect(log).toEqual(['a in', 'b in']);
    expect(await lock.exclusiveIfFree(async () => 'swept')).toEqual({ ran: false });
    first.release();
    second.release();
    // Waiting for both results also lets both holders leave, which the exclusive request below
    // needs.
    expect(await Promise.all(running)).toEqual(['a', 'b']);
    expect(await lock.exclusiveIfFree(async () => 'swept')).toEqual({ ran: true, value: 'swept' });
  });

  it('holds back shared holders while an exclusive one runs, and lets go after a failure', async () => {
    const lock = new MemoryLock();
    const log: string[] = [];
    const alone = heldTask(log, 'sweep');
    const sweeping = lock.exclusiveIfFree(alone.task);
    const saving = lock.shared(async () => void log.push('save in'));
    // A timer turn runs after all pending promise callbacks, so a save that could slip past the
    // sweep would be in the log by now.
    await new Promise((done) => setTimeout(done, 0));
    expect(log).toEqual(['sweep in']);
    expect(await lock.exclusiveIfFree(async () => 'second')).toEqual({ ran: false });
    alone.release();
    await Promise.all([sweeping, saving]);
    expect(log).toEqual(['sweep in', 'save in']);
    // A failed task must still clear the exclusive hold; otherwise the next request would answer
    // `{ ran: false }`.
    await expect(lock.exclusiveIfFree(() => Promise.reject(new Error('read failed')))).rejects.toThrow('read failed');
    expect(await lock.exclusiveIfFree(async () => 'again')).toEqual({ ran: true, value: 'again' });
  });
});
