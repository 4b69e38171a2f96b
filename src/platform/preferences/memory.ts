/*
 * Keeps preference values in a map, answers reads from it directly and returns a promise for
 * writes. The setters all end in the protected write, which WebPreferences overrides to reach a
 * store as well, and the getters share one type check.
 */
import type { PreferenceKey, Preferences } from './types';

type Stored = string | number | boolean;

/** Preferences held in memory only: the store for unit tests, and the base of the others. */
export class MemoryPreferences implements Preferences {
  /**
   * A subclass may fill this with stored values of an unexpected type, so types are checked again
   * on each read.
   */
  protected readonly values = new Map<PreferenceKey, Stored>();

  constructor(initial: Partial<Record<PreferenceKey, Stored>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key as PreferenceKey, value as Stored);
  }

  getString(key: PreferenceKey): string | null {
    return this.typed(key, 'string');
  }
  getInt(key: PreferenceKey): number | null {
    const value = this.typed<number>(key, 'number');
    // 1.5 passes the number check and is stopped here; null for an absent key goes through.
    if (value !== null && !Number.isInteger(value)) throw new TypeError(`Preference ${key} is not an integer`);
    return value;
  }
  getBool(key: PreferenceKey): boolean | null {
    return this.typed(key, 'boolean');
  }
  setString(key: PreferenceKey, value: string): Promise<void> {
    return this.write(key, value);
  }
  setInt(key: PreferenceKey, value: number): Promise<void> {
    // Like every other failure of the store, a wrong value comes back as a failed write.
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`Preference ${key} must be an integer`));
    return this.write(key, value);
  }
  setBool(key: PreferenceKey, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  protected async write(key: PreferenceKey, value: Stored): Promise<void> {
    this.values.set(key, value);
  }

  private typed<T extends Stored>(key: PreferenceKey, type: 'string' | 'number' | 'boolean'): T | null {
    const value = this.values.get(key);
    // Compares with undefined because false, 0 and '' are real values that a falsy test would
    // lose.
    if (value === undefined) return null;
    if (typeof value !== type) throw new TypeError(`Preference ${key} holds a ${typeof value}, not a ${type}`);
    return value as T;
  }
}
