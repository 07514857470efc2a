import { MethodChannel, type MethodsOf, type StandardValue } from 'platform/channels';
import { Permission, isPermissionStatus } from './permission.ts';
import type { PermissionStatus, ServiceStatus } from './permission.ts';
import { permissionChannel, permissionChannelName } from './permission_channel.ts';

type Methods = MethodsOf<typeof permissionChannel>;
import { createLogger } from 'platform/log';

const logger = createLogger('permission_platform');

/** The platform's runtime permissions. */
export interface PermissionPlatform {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the user (the system prompt) and gives the status after their choice. */
  request(permission: Permission): Promise<PermissionStatus>;
  serviceStatus(permission: Permission): Promise<ServiceStatus>;
  /** Opens the app's page in the system settings; whether it opened. */
  openAppSettings(): Promise<boolean>;
}

function statusReply(value: unknown, what: string): PermissionStatus {
  if (isPermissionStatus(value)) return value;
  throw new TypeError(
    `${what}: the host replied ${JSON.stringify(value)}, not a permission status`,
  );
}

/** Permissions answered by the host over the permission channel. */
export function createHostPermissionPlatform(
  channel: MethodChannel = new MethodChannel(permissionChannelName),
): PermissionPlatform {
  // Calls checked against the channel's contract; replies are checked as they come back.
  const invoke = <K extends keyof Methods>(
    method: K,
    args: Methods[K]['args'],
  ): Promise<StandardValue> => channel.invokeMethod(method, args);
  const call = async (
    method: 'checkPermissionStatus' | 'requestPermission',
    permission: Permission,
  ): Promise<PermissionStatus> =>
    statusReply(
      await invoke(method, { permission: permission.name }),
      `${method}(${permission.name})`,
    );
  return {
    status: (p) => call('checkPermissionStatus', p),
    request: (p) => call('requestPermission', p),
    async serviceStatus(p) {
      const reply = await invoke('checkServiceStatus', { permission: p.name });
      return reply === 'enabled' || reply === 'disabled' ? reply : 'notApplicable';
    },
    async openAppSettings() {
      return (await invoke('openAppSettings', null)) === true;
    },
  } satisfies PermissionPlatform;
}

async function cameraPermissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: 'camera' })).state;
  } catch {
    return undefined;
  }
}

/** The browser's camera permission: "denied" there means it will not ask again. */
const cameraStatusOf = (state: PermissionState | undefined): PermissionStatus =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'permanentlyDenied' : 'denied';

/**
 * The camera through the browser's Permissions API and getUserMedia; every other permission,
 * the services and the settings page through the host.
 */
export function createBrowserPermissionPlatform(
  host: PermissionPlatform = createHostPermissionPlatform(),
): PermissionPlatform {
  const hasCamera = (): boolean =>
    typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
  return {
    async status(permission) {
      if (permission !== Permission.camera) return host.status(permission);
      if (!hasCamera()) return 'restricted';
      return cameraStatusOf(await cameraPermissionState());
    },
    async request(permission) {
      if (permission !== Permission.camera) return host.request(permission);
      if (!hasCamera()) return 'restricted';
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch (error) {
        logger.warn('[permissions] the camera request failed', error);
        return cameraStatusOf(await cameraPermissionState());
      }
    },
    serviceStatus: (permission) => host.serviceStatus(permission),
    openAppSettings: () => host.openAppSettings(),
  } satisfies PermissionPlatform;
}

/** A scripted platform for tests: a status per permission and the user's answer to a prompt. */
export interface MemoryPermissionPlatform extends PermissionPlatform {
  set(permission: Permission, status: PermissionStatus, answer?: PermissionStatus): void;
  /** Permissions prompted for, in order. */
  readonly prompts: Permission[];
  readonly settingsOpened: number;
}

export function createMemoryPermissionPlatform(): MemoryPermissionPlatform {
  const statuses = new Map<Permission, PermissionStatus>();
  const answers = new Map<Permission, PermissionStatus>();
  const prompts: Permission[] = [];
  let settingsOpened = 0;
  return {
    set(permission, status, answer) {
      statuses.set(permission, status);
      if (answer) answers.set(permission, answer);
    },
    prompts,
    get settingsOpened() {
      return settingsOpened;
    },
    status: (p) => Promise.resolve(statuses.get(p) ?? 'denied'),
    request(p) {
      prompts.push(p);
      const now = answers.get(p) ?? statuses.get(p) ?? 'denied';
      statuses.set(p, now);
      return Promise.resolve(now);
    },
    serviceStatus: (p) => Promise.resolve(p.hasService ? 'enabled' : 'notApplicable'),
    openAppSettings() {
      settingsOpened += 1;
      return Promise.resolve(true);
    },
  } satisfies MemoryPermissionPlatform;
}
