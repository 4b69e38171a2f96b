export type { AppPermission, PermissionService, PermissionStatus } from './types';
export { webPermissions } from './web';
