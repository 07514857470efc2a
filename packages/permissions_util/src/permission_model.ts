import type { Permission } from './permission.ts';

/** One permission request: the permission, its display name and why the app needs it. */
export class PermissionModel {
  constructor(
    readonly permission: Permission,
    /** Display name, such as "摄像头权限". */
    readonly name: string,
    readonly explanation: string,
  ) {}
}
