import type { CameraPermissionState, Photo } from '@capacitor/camera';
import type { NativePlugins } from '../main/nativeServices';
import { FakeFilesystem, androidRoots, iosRoots } from './fakeFilesystem';
import { FakeSqlite } from './fakeSqlite';

const cameraStatus = (state: CameraPermissionState) => ({ camera: state, photos: state });

/**
 * Every plugin of the native services as a fake: the file system and SQLite fakes of this kit,
 * and small ones for the rest that record each call by plugin and method.
 */
export function fakePlugins(platform: 'android' | 'ios' = 'android') {
  const calls: string[] = [];
  const note =
    <T>(name: string, answer: T) =>
    async (options?: unknown) => {
      calls.push(options === undefined ? name : `${name} ${JSON.stringify(options)}`);
      return answer;
    };
  const filesystem = Object.assign(new FakeFilesystem(platform === 'android' ? androidRoots : iosRoots), {
    checkPermissions: note('filesystem.checkPermissions', { publicStorage: 'granted' as const }),
    requestPermissions: note('filesystem.requestPermissions', { publicStorage: 'granted' as const }),
  });
  const stored = new Map<string, string>();
  const plugins = {
    filesystem,
    camera: <NativePlugins['camera']>{
      getPhoto: note<Photo>('camera.getPhoto', { format: 'jpeg', saved: false }),
      checkPermissions: note('camera.checkPermissions', cameraStatus('prompt')),
      requestPermissions: note('camera.requestPermissions', cameraStatus('denied')),
    },
    preferences: {
      keys: async () => ({ keys: [...stored.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
    },
    sqlite: new FakeSqlite({ iosColumns: platform === 'ios' }),
    statusBar: {
      setBackgroundColor: note('statusBar.setBackgroundColor', undefined),
      setOverlaysWebView: note('statusBar.setOverlaysWebView', undefined),
      setStyle: note('statusBar.setStyle', undefined),
    },
    screenOrientation: { lock: note('screenOrientation.lock', undefined) },
    notifications: <NativePlugins['notifications']>{
      createChannel: note('notifications.createChannel', undefined),
      checkPermissions: note('notifications.checkPermissions', { display: 'granted' as const }),
      requestPermissions: note('notifications.requestPermissions', { display: 'granted' as const }),
      schedule: note('notifications.schedule', { notifications: [{ id: 0 }] }),
    },
    backgroundFetch: <NativePlugins['backgroundFetch']>{
      configure: note('backgroundFetch.configure', 2 as const),
      finish: note('backgroundFetch.finish', undefined),
      start: note('backgroundFetch.start', 2 as const),
      stop: note('backgroundFetch.stop', undefined),
    },
    share: { share: note('share.share', {}) },
    filePicker: <NativePlugins['filePicker']>{ pickFiles: note('filePicker.pickFiles', { files: [] }) },
    links: <NativePlugins['links']>{
      appLauncher: { canOpenUrl: note('appLauncher.canOpenUrl', { value: true }), openUrl: note('appLauncher.openUrl', { completed: true }) },
      browser: { open: note('browser.open', undefined) },
      review: { requestReview: note('review.requestReview', undefined) },
    },
    webUrl: (url: string) => `capacitor://localhost/_capacitor_file_${url.replace('file://', '')}`,
    load: async (url: string) => (calls.push(`load ${url}`), new Blob([])),
  } satisfies NativePlugins;
  return { plugins, calls, stored };
}
