/*
 * Checks the retry loop of `whileBusy` against fake statements that throw a queued list of errors
 * and count their runs. The injected `noPause` replaces the growing waits between tries, so only
 * the number of tries and the final result or error matter.
 */
import { describe, expect, it } from 'vitest';
import { SqlError } from '../Connection';
import { whileBusy } from './whileBusy';

const noPause = async () => {};

/** A statement that fails with the given errors in turn, then succeeds. */
function failingFirst(...errors: Error[]) {
  let calls = 0;
  const run = () => {
    calls++;
    const error = errors.shift();
    if (error) throw error;
    return 'done';
  };
  return { run, calls: () => calls };
}

describe('a statement on a busy database file', () => {
  it('runs again while another connection holds the file, and then succeeds', async () => {
    // Extended code 517 counts as busy because its low byte is 5 (517 = 2 × 256 + 5). Three
    // failures use up three tries, and the fourth, the last allowed, succeeds.
    const statement = failingFirst(new SqlError('database is locked', 5), new SqlError('locked', 517), new SqlError('table locked', 6));
    await expect(whileBusy(statement.run, noPause)).resolves.toBe('done');
    expect(statement.calls()).toBe(4);
  });

  it('opens the file again when the engine finds it busy', async () => {
    const engineError = Object.assign(new Error('SQLITE_BUSY: database is locked'), { name: 'SQLite3Error', resultCode: 5 });
    const open = failingFirst(engineError);
    await expect(whileBusy(open.run, noPause)).resolves.toBe('done');
  });

  it('gives up after four tries with the busy error', async () => {
    const busy = new SqlError('database is locked', 5);
    // A fifth error is queued so that the count below, not an early success, shows where the loop
    // stops.
    const statement = failingFirst(busy, busy, busy, busy, busy);
    await expect(whileBusy(statement.run, noPause)).rejects.toBe(busy);
    expect(statement.calls()).toBe(4);
  });

  // The low byte of 778 is 10, neither 5 nor 6, so the first error is rethrown without another
  // try.
  it.each([new SqlError('disk I/O error', 778), new SqlError('The database is not open'), new TypeError('bad parameter')])(
    'fails at once on %s',
    async (error) => {
      const statement = failingFirst(error);
      await expect(whileBusy(statement.run, noPause)).rejects.toBe(error);
      expect(statement.calls()).toBe(1);
    },
  );
});
