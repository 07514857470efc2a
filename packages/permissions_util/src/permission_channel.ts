// The host channel of the permissions the browser cannot ask for itself: the contract both the
// app's wrapper and the web host's stand-in are checked against.
import { defineChannel } from 'platform/channels';
import type { PermissionStatus, ServiceStatus } from './permission.ts';

// A type literal, not an interface, so it fits the codec's map type.
type PermissionArgs = { readonly permission: string };

export const permissionChannel = defineChannel<{
  /** Replies with the status text. */
  checkPermissionStatus: { args: PermissionArgs; reply: PermissionStatus };
  /** Shows the system prompt; replies with the status text after the user's choice. */
  requestPermission: { args: PermissionArgs; reply: PermissionStatus };
  checkServiceStatus: { args: PermissionArgs; reply: ServiceStatus };
  /** Opens the app's page in the system settings; replies whether it opened. */
  openAppSettings: { args: null; reply: boolean };
}>('permissions_util/permissions');

export const permissionChannelName = permissionChannel.name;
