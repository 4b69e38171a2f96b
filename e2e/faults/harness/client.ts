// Runs inside a page of the app's origin during the fault suite only: it drives the app's own
// editor and detail models on the real private file system and the app's built database
// worker, so that a test can kill the page or the worker in the middle of a save or a delete.
// It is bundled on its own and never part of the app's build.
import type { PageContext } from '../../../src/controls/PageContext';
import { OpfsFiles } from '../../../src/platform/files/web';
import { photoFolderLockName, webSharedLock } from '../../../src/platform/locks';
import { AddRecordingPageProvider } from '../../../src/recording/AddRecordingPageProvider';
import { RecordingPageProvider } from '../../../src/recording/RecordingPageProvider';
import type { AppServices } from '../../../src/services/AppServices';
import { restoreBackup } from '../../../src/setting/backup/restoreBackup';
import { DatabaseFile } from '../../../src/sql/DatabaseFile';
import { RecordingDbProvider } from '../../../src/sql/RecordingDbProvider';
import { SqlManager } from '../../../src/sql/SqlManager';
import { DatabaseWorker } from '../../../src/sql/worker/databaseWorker';
import { connectThroughWorker } from '../../../src/sql/worker/WorkerConnection';
import { Toast } from '../../../src/util/Toast';

/** What became of the started operation, as plain data. */
export interface Outcome {
  finished: boolean;
  /** Milliseconds from the start to the end of the operation. */
  ms: number | null;
  toasts: string[];
  error: string | null;
}

let worker: DatabaseWorker | null = null;
/**
 * The services the editor and detail models use: the browser's own files and photo lock, the
 * database on the worker `use` names, host "other". The models here reach nothing else.
 */
let services = {
  files: new OpfsFiles(),
  photoLock: webSharedLock(photoFolderLockName),
  database: new SqlManager(() => Promise.reject(new Error('Call use(workerUrl) first'))),
  host: 'other',
} as unknown as AppServices;
let prepared: (() => Promise<void>) | null = null;
let outcome: Outcome = { finished: false, ms: null, toasts: [], error: null };

Toast.setPresenter((message) => outcome.toasts.push(message));

/** The page "closes" by doing nothing. */
const pageContext: PageContext = { close() {} };

/** A picker that hands over a photo already lying in the temporary folder, as the browser's picker leaves it. */
async function pickerOf(bytes: number[]) {
  const path = `tmp/picked_${crypto.randomUUID()}.jpg`;
  await services.files.writeBytes(path, new Uint8Array(bytes));
  return { pickImage: async () => path };
}

const granted = { status: async () => 'granted' as const, request: async () => 'granted' as const };

/** The services with a picker that hands over `photo` and every permission granted. */
async function editorServices(photo: number[]): Promise<AppServices> {
  return { ...services, imagePicker: await pickerOf(photo), permissions: granted };
}

const faults = {
  /** Makes the app's built worker the engine and keeps hold of it, so a test can kill it. */
  use(workerUrl: string): void {
    const database = new SqlManager(() => {
      worker = new DatabaseWorker(new Worker(workerUrl, { type: 'module', name: 'database' }), 'opfs');
      return connectThroughWorker(worker, SqlManager.databaseName);
    });
    services = { ...services, database };
  },

  /** Fills the editor for a new recording with a photo; `start` then submits it. */
  async prepareAdd(fields: { name: string; categoryId: number; startDate: number; expiryDate: number }, photo: number[]) {
    const editor = new AddRecordingPageProvider(await editorServices(photo));
    editor.recording.id = null;
    await editor.init();
    Object.assign(editor.recording, fields);
    await editor.openGallery();
    prepared = () => editor.submit(pageContext);
  },

  /** Opens the stored recording `id` in the editor, renames it and gives it a new photo. */
  async prepareEdit(id: number, name: string, photo: number[]) {
    const editor = new AddRecordingPageProvider(await editorServices(photo));
    editor.recording = await new RecordingDbProvider(services.database).getRecording(id);
    await editor.init();
    editor.recording.name = name;
    await editor.openGallery();
    prepared = () => editor.submit(pageContext);
  },

  /** Readies the deletion of recording `id` and its photo, as the detail page's confirmation does. */
  async prepareDelete(id: number) {
    const detail = new RecordingPageProvider(services);
    detail.recordingId = id;
    await detail.initData();
    const { imgName } = detail.recordingDateVO!;
    prepared = () => detail.delete(id, imgName, pageContext);
  },

  /** Readies the restore of `archive` over the app's data, with the database open as in the running app. */
  async prepareRestore(archive: number[]) {
    const picked = new Blob([new Uint8Array(archive)], { type: 'application/zip' });
    await new RecordingDbProvider(services.database).getAllRecording();
    const { files, database, photoLock } = services;
    prepared = async () => void (await restoreBackup(picked, { files, database: new DatabaseFile(database, files), photoLock }));
  },

  /** Starts the prepared operation; with `killWorkerAfter` the database worker is terminated that many ms in. */
  start(killWorkerAfter: number | null): void {
    const operation = prepared!;
    outcome = { finished: false, ms: null, toasts: outcome.toasts, error: null };
    outcome.toasts.length = 0;
    const began = performance.now();
    if (killWorkerAfter !== null) setTimeout(() => worker?.terminate(), killWorkerAfter);
    operation().then(
      () => Object.assign(outcome, { finished: true, ms: performance.now() - began }),
      (error: unknown) => Object.assign(outcome, { finished: true, ms: performance.now() - began, error: String(error) }),
    );
  },

  outcome(): Outcome {
    return outcome;
  },
};

export type FaultHarness = typeof faults;

declare global {
  interface Window {
    faultHarness: FaultHarness;
  }
}

window.faultHarness = faults;
