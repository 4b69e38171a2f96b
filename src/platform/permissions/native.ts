import type { PermissionState } from '@capacitor/core';
import type { CameraPermissionState, CameraPlugin } from '@capacitor/camera';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { AppPermission, PermissionService, PermissionStatus } from './types';

export type CameraPermissionsApi = Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;
export type StoragePermissionsApi = Pick<FilesystemPlugin, 'checkPermissions' | 'requestPermissions'>;

/**
 * The plugins' permission states in the app's words: "prompt" (and Android's
 * "prompt-with-rationale") means not decided yet, which after a request means the user closed
 * the prompt without allowing.
 */
function toStatus(state: CameraPermissionState | PermissionState, afterRequest: boolean): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
    case 'denied':
      return state;
    default:
      return afterRequest ? 'denied' : 'undetermined';
  }
}

/**
 * Runtime permissions on the phone: camera and photos through @capacitor/camera, shared
 * storage through @capacitor/filesystem (which grants it by itself on Android 11 and later,
 * where apps need no storage permission for their own files).
 */
export function createNativePermissions(camera: CameraPermissionsApi, storage: StoragePermissionsApi): PermissionService {
  async function state(permission: AppPermission, request: boolean) {
    if (permission === 'storage') {
      return (request ? await storage.requestPermissions() : await storage.checkPermissions()).publicStorage;
    }
    const answer = request ? await camera.requestPermissions({ permissions: [permission] }) : await camera.checkPermissions();
    return answer[permission];
  }
  return {
    status: async (permission) => toStatus(await state(permission, false), false),
    request: async (permission) => toStatus(await state(permission, true), true),
  };
}
