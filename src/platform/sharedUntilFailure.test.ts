/*
 * Checks the rule by which callers share one run of some work: joint and later callers get the
 * first result, while a failure clears the way for a new run.
 */
import { describe, expect, it } from 'vitest';
import { sharedUntilFailure } from './sharedUntilFailure';

describe('work shared until it fails', () => {
  it('starts once for callers that come together and after it succeeded', async () => {
    let starts = 0;
    const shared = sharedUntilFailure(async (value: number) => (starts++, value));
    const together = [shared(1), shared(2)];
    expect(together[0]).toBe(together[1]);
    // All three get 1, because the run keeps the argument of the call that started it; 2 and 3 are
    // dropped.
    expect(await Promise.all([...together, shared(3)])).toEqual([1, 1, 1]);
    expect(starts).toBe(1);
  });

  it('starts again after a failure, and every caller of the failed run sees that failure', async () => {
    const answers = [Promise.reject(new Error('no file system yet')), Promise.resolve('opened')];
    const shared = sharedUntilFailure(() => answers.shift()!);
    const first = [shared(), shared()];
    await expect(first[0]).rejects.toThrow('no file system yet');
    await expect(first[1]).rejects.toThrow('no file system yet');
    await expect(shared()).resolves.toBe('opened');
    expect(answers).toEqual([]);
  });
});
