/*
 * Tests the plugin-backed store through WebPreferences, so each case covers the whole path: a
 * typed setter, the text kept by the plugin, and the typed read after decoding. The fake plugin
 * exposes its map, which lets a test look at the raw texts.
 */
import { describe, expect, it } from 'vitest';
import { nativePreferencesStore, type PreferencesApi } from './native';
import { WebPreferences } from './web';

/** The plugin keeps texts under keys, as SharedPreferences and UserDefaults do. */
function fakePlugin(initial: Record<string, string> = {}) {
  const stored = new Map(Object.entries(initial));
  const plugin: PreferencesApi = {
    keys: async () => ({ keys: [...stored.keys()] }),
    get: async ({ key }) => ({ value: stored.get(key) ?? null }),
    set: async ({ key, value }) => void stored.set(key, value),
  };
  return { plugin, stored };
}

describe('native preferences', () => {
  it('store the four keys as texts the headless check can read, and read them back typed', async () => {
    const { plugin, stored } = fakePlugin();
    const preferences = await WebPreferences.open(nativePreferencesStore(plugin));
    const category = '{"id":3,"name":"食品","color":4284914124,"iconName":"categoryIcons/food","count":2}';
    await preferences.setString('spCategory', category);
    await preferences.setInt('notiDay', 1709568000000);
    await preferences.setBool('spIfOpenNoti', false);
    // The number and the boolean have become texts, while the category was a text already and is
    // kept unchanged.
    expect(Object.fromEntries(stored)).toEqual({ spCategory: category, notiDay: '1709568000000', spIfOpenNoti: 'false' });

    // The second handle starts with an empty memory, so what it returns must come from the
    // plugin's texts: '1709568000000' is decoded to a number and 'false' to a boolean.
    const reopened = await WebPreferences.open(nativePreferencesStore(plugin));
    expect(reopened.getString('spCategory')).toBe(category);
    expect(reopened.getInt('notiDay')).toBe(1709568000000);
    expect(reopened.getBool('spIfOpenNoti')).toBe(false);
    expect(reopened.getString('spDate')).toBeNull();
  });

  it.each([
    ['a word read as the day', { notiDay: 'yesterday' }, (p: WebPreferences) => p.getInt('notiDay')],
    ['a number read as the switch', { spIfOpenNoti: '1' }, (p: WebPreferences) => p.getBool('spIfOpenNoti')],
  ])('fail the read of %s', async (_, initial, read) => {
    const preferences = await WebPreferences.open(nativePreferencesStore(fakePlugin(initial).plugin));
    // Opening succeeds, since decoding leaves 'yesterday' and '1' as texts. The getter throws
    // directly instead of rejecting, so the read is wrapped in a function.
    expect(() => read(preferences)).toThrow(TypeError);
  });

  it('pass a failed write of the plugin on to the writer', async () => {
    const { plugin } = fakePlugin();
    plugin.set = async () => {
      throw new Error('disk full');
    };
    const preferences = await WebPreferences.open(nativePreferencesStore(plugin));
    await expect(preferences.setBool('spIfOpenNoti', true)).rejects.toThrow('disk full');
    // Memory is set before the plugin is called and is not rolled back, so this handle still reads
    // true after the failed write.
    expect(preferences.getBool('spIfOpenNoti')).toBe(true);
  });
});
