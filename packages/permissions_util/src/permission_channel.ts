// The host channel of the permissions the browser cannot ask for itself.

export const permissionChannelName = 'permissions_util/permissions';

/** Methods of the channel; each takes `{ permission: name }` except `openAppSettings`. */
export const permissionMethods = {
  /** Replies with the status text. */
  checkPermissionStatus: 'checkPermissionStatus',
  /** Shows the system prompt; replies with the status text after the user's choice. */
  requestPermission: 'requestPermission',
  /** Replies "enabled", "disabled" or "notApplicable". */
  checkServiceStatus: 'checkServiceStatus',
  /** Opens the app's page in the system settings; replies whether it opened. */
  openAppSettings: 'openAppSettings',
} as const;
