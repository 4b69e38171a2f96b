import type { Home } from './screens';
import { until } from './until';
import type { User } from './user';

/** What the page showed and what its engine offers the app, as the first visit finds it out. */
export interface EngineFeatures {
  /** Whether the home page read its list, or what it said instead. */
  database: { opens: boolean; said: string };
  /** What the engine offers the main mode: a private file system the page can open, and shared memory. */
  opfs: string;
  sharedMemory: boolean;
  /** The settings footer's lines under the version and credit: how the data is kept. */
  storageLines: string[];
  /** The way the page keeps its database, as its settings footer says it. */
  mode: string;
  serviceWorker: { controls: boolean; said: string };
  /** "granted", or why the reminder check cannot run in the background. */
  periodicSync: string;
  /** Whether the page could hand a ZIP file to Web Share (the backup then shares instead of downloading). */
  shareFiles: boolean;
  /** How the app could be installed from this engine. */
  install: string;
  crossOriginIsolated: boolean;
}

const pagePresents = `async () => {
  const registration = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration('/') : undefined;
  let periodicSync = 'no periodic background sync in this engine';
  if ('periodicSync' in ServiceWorkerRegistration.prototype) {
    const state = await navigator.permissions.query({ name: 'periodic-background-sync' }).then((status) => status.state, () => 'unknown');
    periodicSync = state === 'granted' ? 'granted' : 'periodic background sync is ' + state + ' (granted to installed apps only)';
  }
  const opfs = navigator.storage?.getDirectory
    ? await navigator.storage.getDirectory().then(() => 'opens', (error) => 'fails: ' + String(error))
    : 'absent';
  const zip = new File([new Uint8Array(4)], 'kevora_backup.zip', { type: 'application/zip' });
  return {
    serviceWorker: 'serviceWorker' in navigator,
    registered: !!registration,
    controls: !!navigator.serviceWorker?.controller,
    periodicSync,
    shareFiles: typeof navigator.canShare === 'function' && navigator.canShare({ files: [zip] }),
    installPrompt: 'onbeforeinstallprompt' in window,
    manifest: !!document.querySelector('link[rel="manifest"]'),
    opfs,
    sharedMemory: typeof SharedArrayBuffer === 'function' && crossOriginIsolated,
    crossOriginIsolated,
  };
}`;

interface PageAnswer {
  serviceWorker: boolean;
  registered: boolean;
  controls: boolean;
  periodicSync: string;
  shareFiles: boolean;
  installPrompt: boolean;
  manifest: boolean;
  opfs: string;
  sharedMemory: boolean;
  crossOriginIsolated: boolean;
}

/** Reads the engine's features from the loaded home page; the service worker is given its bound to take control. */
export async function probeEngine(user: User, home: Home): Promise<EngineFeatures> {
  const failure = await home.failure();
  const ask = () => user.driver.evaluate<PageAnswer>(pagePresents);
  let answer = await ask();
  if (answer.serviceWorker) {
    answer = await until('the service worker to take control', async () => {
      const now = await ask();
      return now.controls ? now : null;
    }).catch(ask);
  }
  const serviceWorker = !answer.serviceWorker
    ? { controls: false, said: 'no service workers in this engine' }
    : { controls: answer.controls, said: answer.controls ? 'controls the page' : answer.registered ? 'registered, never took control' : 'registration failed' };
  return {
    database: failure ? { opens: false, said: failure } : { opens: true, said: 'the list was read' },
    opfs: answer.opfs,
    sharedMemory: answer.sharedMemory,
    storageLines: [],
    mode: 'not read yet',
    serviceWorker,
    periodicSync: answer.periodicSync,
    shareFiles: answer.shareFiles,
    install: answer.installPrompt ? 'install prompt (beforeinstallprompt)' : answer.manifest ? 'manifest only: "Add to Home Screen" from the browser menu' : 'no manifest',
    crossOriginIsolated: answer.crossOriginIsolated,
  };
}

/** What the footer says of the main mode's file in the private file system: whether the browser may clear it. */
const mainModeLines = ['数据保存在本机，不会被自动清除', '存储空间不足时浏览器可能清除数据， 添加到主屏幕可长期保存'];

/**
 * The database mode the page used, from its settings footer: the main mode's file says only
 * whether the browser may clear it (or nothing, where the engine cannot tell); any other line is
 * the page saying that it keeps the data another way.
 */
export function modeFromFooter(database: EngineFeatures['database'], storageLines: string[]): string {
  if (!database.opens) return 'none: the database does not open';
  const other = storageLines.filter((line) => !mainModeLines.includes(line));
  return other.length > 0 ? `fallback: ${other.join(' ')}` : 'main (the file in OPFS)';
}
