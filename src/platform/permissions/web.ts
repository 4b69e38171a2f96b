import type { PermissionService } from './types';

/**
 * In a browser a file input is its own permission: the user grants access to the camera or to
 * the photo library by choosing in the dialog the input opens, and nothing can be asked ahead.
 * So every permission reads as granted here; the refusal paths belong to the phone builds.
 */
export const webPermissions: PermissionService = {
  async status() {
    return 'granted';
  },
  async request() {
    return 'granted';
  },
};
