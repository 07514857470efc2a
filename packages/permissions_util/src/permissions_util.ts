import { preferences as appPreferences } from 'platform/preferences';
import type { Preferences } from 'platform/preferences';
import type { Permission } from './permission.ts';
import type { PermissionModel } from './permission_model.ts';
import { createBrowserPermissionPlatform } from './permission_platform.ts';
import type { PermissionPlatform } from './permission_platform.ts';
import { showExplanationBar } from './explanation_bar.tsx';
import type { ShowExplanationBar } from './explanation_bar.tsx';
import { createLogger } from 'platform/log';

const logger = createLogger('permissions_util');

export interface PermissionRequest {
  /** Told whether the permission is granted. */
  readonly onResult: (granted: boolean) => void;
  /** Runs before `onResult(false)` when the permission is refused. */
  readonly onDenied?: ((model: PermissionModel) => void) | undefined;
  readonly model: PermissionModel;
}

export interface PermissionsUtilServices {
  readonly platform: PermissionPlatform;
  readonly preferences: Preferences;
  readonly showExplanationBar: ShowExplanationBar;
}

const firstRequestKey = (permission: Permission): string => `Permission.${permission.name}`;

let services: PermissionsUtilServices | undefined;

/** Runtime-permission requests with an explanation the first time. */
export const PermissionsUtil = {
  /** Replaces the platform, the store or the bar (tests, a native host). */
  configure(next: Partial<PermissionsUtilServices>): void {
    services = { ...PermissionsUtil.services, ...next };
  },

  get services(): PermissionsUtilServices {
    return (services ??= {
      platform: createBrowserPermissionPlatform(),
      preferences: appPreferences,
      showExplanationBar,
    });
  },

  /** Whether this helper has never had the system ask for `permission`. */
  onGetIsFirstRequest(permission: Permission): boolean {
    return PermissionsUtil.services.preferences.getBool(firstRequestKey(permission)) ?? true;
  },

  /** Records that the system has asked; whether the store took the write. */
  async onSetIsFirstRequest(permission: Permission): Promise<boolean> {
    try {
      await PermissionsUtil.services.preferences.setBool(firstRequestKey(permission), false);
      return true;
    } catch (error) {
      logger.warn(`[permissions] could not record the request of ${permission.name}`, error);
      return false;
    }
  },

  /**
   * Asks for the model's permission. The first time the system may prompt, an explanation bar
   * shows meanwhile; a permission refused before goes to `onDenied`, then `onResult(false)`.
   */
  async reqPermission({ onResult, onDenied, model }: PermissionRequest): Promise<void> {
    const { platform, showExplanationBar } = PermissionsUtil.services;
    const permission = model.permission;
    const first = PermissionsUtil.onGetIsFirstRequest(permission);
    let granted: boolean;
    try {
      const status = await platform.status(permission);
      if (status === 'denied' && first) {
        const bar = showExplanationBar({ title: `${model.name}使用说明`, text: model.explanation });
        let after;
        try {
          after = await platform.request(permission);
        } finally {
          bar.close();
        }
        await PermissionsUtil.onSetIsFirstRequest(permission);
        granted = after === 'granted';
      } else if (status === 'granted') {
        granted = true;
      } else {
        // Refused before, refused for good, or restricted: the caller offers the settings.
        onDenied?.(model);
        granted = false;
      }
    } catch (error) {
      logger.warn(`[permissions] asking for ${permission.name} failed`, error);
      granted = false;
    }
    onResult(granted);
  },

  /** Opens the app's page in the system settings; whether it opened. */
  async openAppSettings(): Promise<boolean> {
    return PermissionsUtil.services.platform.openAppSettings();
  },
};
