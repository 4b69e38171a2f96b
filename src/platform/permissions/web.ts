import { ServiceUnavailableError } from '../unavailable';
import type { AppPermission, PermissionService, PermissionStatus } from './types';

/**
 * In a browser a file input is its own permission: the user grants access to the camera or to
 * the photo library by choosing in the dialog the input opens, and nothing can be asked ahead,
 * so those two read as granted. A browser has no shared storage to ask for at all.
 */
export const webPermissions: PermissionService = {
  async status(permission) {
    return answerFor(permission, 'status');
  },
  async request(permission) {
    return answerFor(permission, 'request');
  },
};

function answerFor(permission: AppPermission, operation: string): PermissionStatus {
  if (permission === 'storage') throw new ServiceUnavailableError(`permissions.${operation}(storage)`, 'web');
  return 'granted';
}
