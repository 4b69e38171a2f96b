/** The runtime permissions the app asks for: the camera, the photo library and shared storage. */
export type AppPermission = 'camera' | 'photos' | 'storage';

/**
 * Where a permission stands. Only "granted" lets the app go on; every other answer (never
 * asked, refused, restricted by the device, limited to some photos, refused for good) is a no.
 */
export type PermissionStatus =
  | 'granted'
  | 'undetermined'
  | 'denied'
  | 'restricted'
  | 'limited'
  | 'permanentlyDenied';

/** The platform's runtime permission service. */
export interface PermissionService {
  /** The current status, without asking the user. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user (where the platform shows a prompt) and resolves with the answer. */
  request(permission: AppPermission): Promise<PermissionStatus>;
}
