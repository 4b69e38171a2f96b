import { webPermissions } from './web';

export type { AppPermission, PermissionService, PermissionStatus } from './types';
export const permissions = webPermissions;
