// The system's runtime permissions for what the browser cannot ask itself (storage, location
// and its service) and the app's settings page. Tests script each permission through the host
// state "permission.<name>": { status, answer, service }.
import { permissionChannel } from 'permissions_util/channel';
import { onDemandHandlers } from './on_demand.ts';
import type { WebHost } from './web_host.ts';

export const permissionStateKey = (name: string): string => `permission.${name}`;

const methods = [
  'checkPermissionStatus',
  'requestPermission',
  'checkServiceStatus',
  'openAppSettings',
] as const;

/** The permission channel; its code loads with the first call. */
export function registerPermissionStandIn(host: WebHost): void {
  host.registerChannel(
    permissionChannel.name,
    onDemandHandlers('the permission stand-in', methods, async () =>
      (await import('./permission_requests.ts')).createPermissionStandIn(host),
    ),
  );
}
