/**
 * Whether the platform keeps the app's data (database, photos, preferences) when the device runs
 * short of space. A browser may clear a site's storage under pressure unless it has promised not
 * to; an installed phone app's own folders are never cleared that way.
 */
export interface StoragePersistence {
  /** True once the platform has promised to keep the data. */
  isPersisted(): Promise<boolean>;
  /**
   * Asks for that promise and answers whether it is given. Browsers decide without asking the
   * user, and more readily while the page has just been used, so ask right after a user's action.
   */
  requestPersistence(): Promise<boolean>;
  /**
   * True when the data is kept in the browser's database (IndexedDB) because the browser can
   * keep no files for the app; absent where that never happens.
   */
  keptInBrowserDatabase?(): Promise<boolean>;
}
