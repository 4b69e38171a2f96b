import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferenceKey } from './types';
import type { KeyValueStore } from './web';

export type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>;

const integerKeys: ReadonlySet<string> = new Set<PreferenceKey>(['notiDay']);
const booleanKeys: ReadonlySet<string> = new Set<PreferenceKey>(['spIfOpenNoti']);

/**
 * The phone's own key-value store through @capacitor/preferences (Android's SharedPreferences
 * file "CapacitorStorage", iOS UserDefaults). It keeps texts only, so every value is stored as
 * its text ("1709568000000", "true"), which the headless reminder check reads the same way, and
 * turned back by the key's type when read. A text that does not fit its key's type stays a text,
 * so reading it as a number or a boolean fails as a value of the wrong type does.
 */
export function nativePreferencesStore(plugin: PreferencesApi): KeyValueStore {
  return {
    async readAll() {
      const { keys } = await plugin.keys();
      const entries: Array<[string, unknown]> = [];
      for (const key of keys) {
        const { value } = await plugin.get({ key });
        if (value !== null) entries.push([key, decode(key, value)]);
      }
      return entries;
    },
    write: (key, value) => plugin.set({ key, value: String(value) }),
  };
}

function decode(key: string, text: string): unknown {
  if (integerKeys.has(key) && /^-?\d+$/.test(text)) return Number(text);
  if (booleanKeys.has(key) && (text === 'true' || text === 'false')) return text === 'true';
  return text;
}
