/*
 * Drives the preferences store inside a real page through `window.dbHarness`, with typed reads and
 * writes sent from the test process. One test takes values through a reload; the other reads a key
 * as a type it was not stored with.
 */
import { describe, expect, it } from 'vitest';
import { inPage, loadHarness } from './dbHarness/harness';
import { useApp } from './fixtures';

type Kind = 'text' | 'int' | 'bool';
type Key = 'spCategory' | 'spDate' | 'notiDay' | 'spIfOpenNoti';

/**
 * `false` must come back as itself, not as the null of an unset key, and 1709568000000 does not
 * fit in 32 bits.
 */
const stored: Array<[Kind, Key, string | number | boolean]> = [
  ['text', 'spCategory', '{"id":0,"name":"全部","color":4284914124,"iconName":"icons/all","count":null}'],
  ['text', 'spDate', '{"id":null,"name":"临近到期","color":4294940672,"iconName":"icons/near","count":2}'],
  ['int', 'notiDay', 1709568000000],
  ['bool', 'spIfOpenNoti', false],
];

describe('the preferences store of the browser', () => {
  const app = useApp();

  // The callback runs in the page and cannot see test variables, so kind and key travel as an
  // argument.
  const read = (kind: Kind, key: Key) =>
    inPage<unknown, [Kind, Key]>(app.page, ([k, name]) => window.dbHarness.getPreference(k, name), [kind, key]);
  const write = (kind: Kind, key: Key, value: string | number | boolean) =>
    inPage<void, [Kind, Key, string | number | boolean]>(
      app.page,
      ([k, name, v]) => window.dbHarness.setPreference(k, name, v),
      [kind, key, value],
    );

  it('starts empty and keeps every value across a reload', async () => {
    await loadHarness(app.page);
    for (const [kind, key] of stored) await expect.poll(() => read(kind, key)).toBeNull();
    for (const [kind, key, value] of stored) await write(kind, key, value);

    await app.page.reload();
    // The reload discards the page's globals, so the harness is loaded again before reading.
    await loadHarness(app.page);
    for (const [kind, key, value] of stored) await expect.poll(() => read(kind, key)).toEqual(value);
  });

  it('fails the read of a value stored with another type, after a reload too', async () => {
    await loadHarness(app.page);
    await write('text', 'notiDay', 'yesterday');
    await expect(read('int', 'notiDay')).rejects.toThrow(/notiDay/);
    await app.page.reload();
    await loadHarness(app.page);
    await expect(read('int', 'notiDay')).rejects.toThrow(/notiDay/);
    // The failed reads leave the stored text intact.
    await expect.poll(() => read('text', 'notiDay')).toBe('yesterday');
  });
});
