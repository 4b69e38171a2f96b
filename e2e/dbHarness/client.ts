// Runs inside a page of the app's origin during browser tests only: it drives the app's own
// built database worker through the app's connection and providers, and is never part of
// the app's build.
import type { Connection } from '../../src/sql/Connection';
import { CategoryDbProvider } from '../../src/sql/CategoryDbProvider';
import { RecordingDbProvider } from '../../src/sql/RecordingDbProvider';
import { SqlManager } from '../../src/sql/SqlManager';
import { DatabaseWorker } from '../../src/sql/worker/databaseWorker';
import { connectThroughWorkers, defaultAnswerBound } from '../../src/sql/worker/WorkerConnection';
import type { StorageMode } from '../../src/platform/files/storageMode';
import type { Recording, RecordingForm } from '../../src/model/Recording';
import type { CategoryForm } from '../../src/model/Category';
import { SharedPreferences, WebPreferences, type PreferenceKey } from '../../src/platform/preferences';

type PreferenceValue = string | number | boolean;
const setters = { text: 'setString', int: 'setInt', bool: 'setBool' } as const;
const getters = { text: 'getString', int: 'getInt', bool: 'getBool' } as const;

/** A call's result or its error, as plain data that survives the trip out of the page. */
export type Settled = { ok: true; value: unknown } | { ok: false; error: { name: string; message: string } };

type Method = Exclude<keyof Connection, 'close'> | 'close';

/** The page's own preferences handle, over the app's IndexedDB store. */
const preferencesHandle = new SharedPreferences(() => WebPreferences.open());
const getPreferences = () => preferencesHandle.getPreferences();

/** The database the harness drives; `use` points it at the app's built worker. */
let database = new SqlManager(() => Promise.reject(new Error('Call use(workerUrl) first')));

async function settle(work: () => Promise<unknown>): Promise<Settled> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { ok: false, error: { name, message } };
  }
}

const harness = {
  /** Writes through the app's shared preferences handle and waits until the value is stored. */
  setPreference(kind: keyof typeof setters, key: PreferenceKey, value: PreferenceValue): Promise<Settled> {
    return settle(async () => {
      const preferences = await getPreferences();
      await (preferences[setters[kind]] as (k: PreferenceKey, v: PreferenceValue) => Promise<void>)(key, value);
    });
  },

  /** Reads through the app's shared preferences handle. */
  getPreference(kind: keyof typeof getters, key: PreferenceKey): Promise<Settled> {
    return settle(async () => (await getPreferences())[getters[kind]](key));
  },

  /**
   * Makes the app's built worker at `workerUrl` the engine, as the app's default opener does, with
   * the file kept as `storage` says; a worker silent for `bound` ms is given up and the next call
   * starts a fresh one.
   */
  use(workerUrl: string, bound = defaultAnswerBound, storage: StorageMode = 'opfs'): void {
    // As the app starts it, with the workers it needs made by this page; the engine fetches its own code.
    const start = () => ({ worker: new DatabaseWorker(new Worker(workerUrl, { type: 'module', name: 'database' }), storage), opening: null });
    database = new SqlManager(async () => connectThroughWorkers(start, { fileName: SqlManager.databaseName, bound, storage }));
  },

  /** One connection call; the Node side turns the answer back into a result or an error. */
  call(method: Method, args: unknown[]): Promise<Settled> {
    return settle(async () => {
      const db = await database.getCurrentDatabase();
      const value = await (db[method] as (...a: unknown[]) => Promise<unknown>)(...args);
      // Bytes leave the page as a plain list.
      return value instanceof Uint8Array ? Array.from(value) : value;
    });
  },

  insertRecording(fields: Record<string, unknown>): Promise<Settled> {
    return settle(() => new RecordingDbProvider(database).insertRecording({ id: null, ...fields } as RecordingForm));
  },

  insertCategory(fields: Record<string, unknown>): Promise<Settled> {
    return settle(() => new CategoryDbProvider(database).insertCategory({ id: null, ...fields } as CategoryForm));
  },

  categoryCounts(): Promise<Settled> {
    return settle(async () => (await new CategoryDbProvider(database).getAllCategoryCountVO()).map((vo) => vo.toJson()));
  },

  allRecordings(): Promise<Settled> {
    return settle(async () => (await new RecordingDbProvider(database).getAllRecording()).map((r) => r.toJson()));
  },

  /**
   * Issues `steps` inserts, updates and reads through one provider without waiting for any,
   * the way a save followed by a refresh does, and reports what each read saw.
   */
  async interleave(steps: number, template: Record<string, unknown>): Promise<Settled> {
    return settle(async () => {
      const provider = new RecordingDbProvider(database);
      await provider.getAllRecording();
      await provider.getAllRecording();
      const reads: Promise<Recording[]>[] = [];
      const writes: Promise<number>[] = [];
      for (let step = 0; step < steps; step++) {
        const recording = { id: null, ...template, name: `r${step}`, notiDays: step } as RecordingForm;
        if (step % 4 === 0) writes.push(provider.insertRecording(recording));
        else if (step % 4 === 1) writes.push(provider.update({ ...recording, id: (step - 1) / 4 + 1 }));
        else reads.push(provider.getAllRecording());
      }
      await Promise.all(writes);
      return (await Promise.all(reads)).map((list) => list.map((r) => [r.name, r.notiDays]));
    });
  },
};

export type DbHarness = typeof harness;

declare global {
  interface Window {
    dbHarness: DbHarness;
  }
}

window.dbHarness = harness;
