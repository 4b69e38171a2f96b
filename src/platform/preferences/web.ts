import { createStore, entries, set } from 'idb-keyval';
import { MemoryPreferences } from './memory';
import type { PreferenceKey } from './types';

/** Where the values rest between runs: read whole once, then written one key at a time. */
export interface KeyValueStore {
  readAll(): Promise<Array<[string, unknown]>>;
  write(key: string, value: unknown): Promise<void>;
}

/** The IndexedDB database and object store that hold the preferences of the web app. */
export const preferencesDatabase = { name: 'kevora-preferences', store: 'values' } as const;

/**
 * The preferences in IndexedDB. Every context (the page, and later a service worker) opens a
 * store of its own on the same database and sees what the others wrote last.
 */
export function indexedDbStore(): KeyValueStore {
  const store = createStore(preferencesDatabase.name, preferencesDatabase.store);
  return {
    readAll: () => entries<string, unknown>(store),
    write: (key, value) => set(key, value, store),
  };
}

/**
 * Persistent preferences: all values are read when the handle is opened, reads answer from
 * memory, and a write is visible to the next read at once while it goes on to disk. The
 * promise of a write settles when the value is on disk (or failed to get there).
 */
export class WebPreferences extends MemoryPreferences {
  private constructor(
    private readonly store: KeyValueStore,
    stored: Array<[string, unknown]>,
  ) {
    super();
    for (const [key, value] of stored) this.values.set(key as PreferenceKey, value as string);
  }

  static async open(store: KeyValueStore = indexedDbStore()): Promise<WebPreferences> {
    return new WebPreferences(store, await store.readAll());
  }

  protected override write(key: PreferenceKey, value: string | number | boolean): Promise<void> {
    this.values.set(key, value);
    return this.store.write(key, value);
  }
}
