/** The keys the app stores; nothing else goes into the preferences. */
export type PreferenceKey = 'spCategory' | 'spDate' | 'notiDay' | 'spIfOpenNoti';

/**
 * The shared preferences handle: every value is read once when the handle is obtained,
 * reads answer from memory, writes are visible at once and reach storage in the background.
 * A read of a key that holds a value of another type fails with an error.
 */
export interface Preferences {
  getString(key: PreferenceKey): string | null;
  /** A 64-bit integer (epoch milliseconds fit a JS number exactly). */
  getInt(key: PreferenceKey): number | null;
  getBool(key: PreferenceKey): boolean | null;
  setString(key: PreferenceKey, value: string): Promise<void>;
  setInt(key: PreferenceKey, value: number): Promise<void>;
  setBool(key: PreferenceKey, value: boolean): Promise<void>;
}
