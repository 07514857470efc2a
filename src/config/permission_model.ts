// The shape of a permission request entry, as the permission helper takes it.

/** The platform permissions the app asks for. */
export type AppPermission = 'camera' | 'storage' | 'location';

export interface PermissionModel {
  readonly permission: AppPermission;
  /** The display name, such as "摄像头权限". */
  readonly name: string;
  /** Why the app needs it. */
  readonly explanation: string;
}
