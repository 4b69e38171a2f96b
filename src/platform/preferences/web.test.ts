/*
 * Tests WebPreferences over a fake store whose writes wait in a queue until the test releases
 * them. That separates the two moments of a write: when memory shows the value, and when the store
 * has it and the promise settles. Other cases cover values of the wrong type and writes that fail.
 */
import { describe, expect, it } from 'vitest';
import type { PreferenceKey } from './types';
import { WebPreferences, type KeyValueStore } from './web';

/** A store that holds its values in a map and lets a test decide when writes land. */
function fakeStore(initial: Record<string, unknown> = {}) {
  const disk = new Map(Object.entries(initial));
  const landing: Array<() => void> = [];
  const store: KeyValueStore = {
    // Reads only what has landed, so a handle opened while a write is still queued does not see
    // it.
    readAll: async () => [...disk.entries()],
    // The value reaches the map, and the promise resolves, only when the queued function is run.
    write: (key, value) => new Promise((done) => landing.push(() => (disk.set(key, value), done()))),
  };
  // splice(0) empties the queue as it takes the writes, so a second call does not land them again.
  const landAll = () => landing.splice(0).forEach((land) => land());
  return { store, disk, landAll };
}

describe('web preferences', () => {
  it('read every stored value when opened, absent keys as null', async () => {
    const { store } = fakeStore({ spCategory: '{"id":3}', notiDay: 1709568000000, spIfOpenNoti: false });
    const preferences = await WebPreferences.open(store);
    expect(preferences.getString('spCategory')).toBe('{"id":3}');
    expect(preferences.getInt('notiDay')).toBe(1709568000000);
    expect(preferences.getBool('spIfOpenNoti')).toBe(false);
    expect(preferences.getString('spDate')).toBeNull();
  });

  it('answer a write at once and finish it when it reaches the store', async () => {
    const { store, disk, landAll } = fakeStore();
    const preferences = await WebPreferences.open(store);
    let landed = false;
    // Awaiting at this point would hang, because the promise settles only after landAll below.
    const writing = preferences.setInt('notiDay', 1709568000000).then(() => (landed = true));
    expect(preferences.getInt('notiDay')).toBe(1709568000000);
    expect(disk.has('notiDay')).toBe(false);
    landAll();
    await writing;
    expect(landed).toBe(true);
    expect(disk.get('notiDay')).toBe(1709568000000);
    // A handle opened later, as another context would, sees what reached the store.
    expect((await WebPreferences.open(store)).getInt('notiDay')).toBe(1709568000000);
  });

  it.each<[string, PreferenceKey, unknown, (p: WebPreferences) => unknown]>([
    ['a text read as an integer', 'notiDay', '1709568000000', (p) => p.getInt('notiDay')],
    ['a fraction read as an integer', 'notiDay', 1.5, (p) => p.getInt('notiDay')],
    ['a number read as a boolean', 'spIfOpenNoti', 1, (p) => p.getBool('spIfOpenNoti')],
    ['an object read as a text', 'spCategory', { id: 3 }, (p) => p.getString('spCategory')],
  ])('fail the read of %s', async (_, key, stored, read) => {
    // Opening takes stored values of any type; the check comes with the read. 1.5 is a number, so
    // it fails only at the integer test in getInt.
    const preferences = await WebPreferences.open(fakeStore({ [key]: stored }).store);
    expect(() => read(preferences)).toThrow(TypeError);
  });

  it('refuse a fraction as an integer with a failed write, keeping the value before', async () => {
    const { store, disk } = fakeStore({ notiDay: 1709568000000 });
    const preferences = await WebPreferences.open(store);
    // setInt rejects before it calls write, so neither memory nor the queue is touched and no
    // landAll is needed.
    const writing = preferences.setInt('notiDay', 1.5);
    await expect(writing).rejects.toThrow(TypeError);
    expect(preferences.getInt('notiDay')).toBe(1709568000000);
    expect(disk.get('notiDay')).toBe(1709568000000);
  });

  it('report a write that never reached the store', async () => {
    const store: KeyValueStore = { readAll: async () => [], write: () => Promise.reject(new Error('quota exceeded')) };
    const preferences = await WebPreferences.open(store);
    await expect(preferences.setString('spDate', '{}')).rejects.toThrow('quota exceeded');
  });
});
