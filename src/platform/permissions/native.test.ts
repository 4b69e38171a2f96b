/*
 * Runs the permission service over two fake plugins that log into one shared list, so a test can
 * check both the status returned and which plugin was asked, in what order. The camera fake
 * answers for camera and photos, the storage fake for publicStorage.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionStatus as CameraStatus } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { createNativePermissions, type CameraPermissionsApi, type StoragePermissionsApi } from './native';

/** Plugins that answer a check with `now` and a request with `answer`, recording what was asked. */
function fakes(now: Partial<CameraStatus & { publicStorage: PermissionState }>, answer: typeof now = now) {
  const calls: unknown[] = [];
  // A state the test leaves out counts as 'prompt', so an answer of { photos: 'limited' } gives
  // camera 'prompt' and photos 'limited'.
  const status = (from: typeof now): CameraStatus => ({ camera: from.camera ?? 'prompt', photos: from.photos ?? 'prompt' });
  const camera: CameraPermissionsApi = {
    checkPermissions: async () => (calls.push('camera.check'), status(now)),
    requestPermissions: async (options) => (calls.push(['camera.request', options]), status(answer)),
  };
  const storage: StoragePermissionsApi = {
    checkPermissions: async () => (calls.push('storage.check'), { publicStorage: now.publicStorage ?? 'prompt' }),
    requestPermissions: async () => (calls.push('storage.request'), { publicStorage: answer.publicStorage ?? 'prompt' }),
  };
  return { permissions: createNativePermissions(camera, storage), calls };
}

describe('native permissions', () => {
  it('ask the camera plugin for just the permission wanted', async () => {
    const { permissions, calls } = fakes({ camera: 'prompt' }, { camera: 'granted' });
    expect(await permissions.status('camera')).toBe('undetermined');
    expect(await permissions.request('camera')).toBe('granted');
    // The request names the one permission, so the user is not asked for photos as well.
    expect(calls).toEqual(['camera.check', ['camera.request', { permissions: ['camera'] }]]);
  });

  it('take the storage permission from the file plugin', async () => {
    const { permissions, calls } = fakes({ publicStorage: 'denied' });
    expect(await permissions.status('storage')).toBe('denied');
    // Reading a status must only check: a request here could open a prompt.
    expect(calls).toEqual(['storage.check']);
  });

  it.each<[string, PermissionState | 'limited', string]>([
    ['an allowed prompt', 'granted', 'granted'],
    ['a refusal', 'denied', 'denied'],
    ['a prompt closed without an answer', 'prompt', 'denied'],
    ['an Android prompt that wants a reason shown', 'prompt-with-rationale', 'denied'],
    ['access to some photos only', 'limited', 'limited'],
  ])('read %s as %s', async (_, answer, expected) => {
    // The check state stays empty because only request() runs. That is why 'prompt' becomes
    // 'denied' here, while status() above turns it into 'undetermined'.
    const { permissions } = fakes({}, { photos: answer });
    expect(await permissions.request('photos')).toBe(expected);
  });
});
