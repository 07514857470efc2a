// Runtime permissions with a first-request explanation.
export { Permission, isPermissionStatus, permissionStatuses } from './permission.ts';
export type { PermissionStatus, ServiceStatus } from './permission.ts';
export { PermissionModel } from './permission_model.ts';
export {
  createBrowserPermissionPlatform,
  createHostPermissionPlatform,
  createMemoryPermissionPlatform,
} from './permission_platform.ts';
export type { MemoryPermissionPlatform, PermissionPlatform } from './permission_platform.ts';
export { PermissionsUtil } from './permissions_util.ts';
export type { PermissionRequest, PermissionsUtilServices } from './permissions_util.ts';
export type {
  ExplanationBarContent,
  ExplanationBarHandle,
  ShowExplanationBar,
} from './explanation_bar.tsx';
export { permissionChannel, permissionChannelName } from './permission_channel.ts';
