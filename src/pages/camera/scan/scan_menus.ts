// The scanner's flash, resolution and direction menus, and its stored choices.
import { flashModes, resolutionPresets } from 'platform/camera';
import type { FlashMode, ResolutionPreset } from 'platform/camera';
import { createLogger } from 'platform/log';
import type { Preferences } from 'platform/preferences';
import type { MenusItem } from '../../../widgets/menus_item.ts';
import { imageDirections, type ImageDirection } from './scan_credentials_model.ts';

const logger = createLogger('scan_menus');

/**
 * The five key strings are the names the choices are stored under, and `readStoredChoices` looks
 * up the same constants. If a string changes, values saved under the old one are no longer found
 * and the user silently gets the defaults.
 */
export const keyFlashStatus = 'keyFlashStatus';
export const keyCameraHdStatus = 'camera_hd_status';
export const keyCameraImageRotateType = 'camera_image_rotate_type';
export const keyCameraGridLineStatus = 'camera_grid_line_status';
export const keyCameraLevelIndicatorStatus = 'camera_level_indicator_status';

/** Display order; the stored index is into `flashModes` (off, auto, always, torch). */
export function createFlashMenus(): Map<FlashMode, MenusItem> {
  // A Map iterates in insertion order, so these lines fix the order of the strip, while the stored
  // number comes from the other list: 'always' is shown first here but is stored as 2.
  return new Map<FlashMode, MenusItem>([
    ['always', { title: 'On', icon: 'camera_flash_on.png' }],
    ['off', { title: 'Off', icon: 'camera_flash_off.png' }],
    ['auto', { title: 'Auto', icon: 'camera_flash_auto.png' }],
    ['torch', { title: 'Torch', icon: 'camera_flash_torch.png' }],
  ]);
}

/** Display order; the stored index is into `resolutionPresets` (low … max). */
export function createHdMenus(): Map<ResolutionPreset, MenusItem> {
  // The keys must be members of `resolutionPresets`. A stored preset without a row here, such as
  // 'low', is still used, but the strip then marks no entry.
  return new Map<ResolutionPreset, MenusItem>([
    ['max', { title: '1200万', subtitle: '(4000x3000)' }],
    ['ultraHigh', { title: '800万', subtitle: '(3264x2448)' }],
    ['veryHigh', { title: '200万', subtitle: '(1920x1080)' }],
    ['high', { title: '92.1万', subtitle: '(1280x720)' }],
  ]);
}

/** The subtitle holds the selected-state icon. */
export function createDirectionMenus(): Map<ImageDirection, MenusItem> {
  return new Map<ImageDirection, MenusItem>([
    [
      'auto',
      { title: '自动', subtitle: 'camera_direction_a_s.png', icon: 'camera_direction_a.png' },
    ],
    [
      'horizontal',
      { title: '水平', subtitle: 'camera_direction_h_s.png', icon: 'camera_direction_h.png' },
    ],
    [
      'vertical',
      { title: '垂直', subtitle: 'camera_direction_v_s.png', icon: 'camera_direction_v.png' },
    ],
  ]);
}

/** The member at a stored index; a missing index or one outside the list gives the default. */
function stored<T>(prefs: Preferences, key: string, list: readonly T[], fallback: number): T {
  // A null, fractional, negative or too large index ends as `undefined` here. With four flash
  // modes, a stored 9 reads `list[9]`, logs the warning and gives `list[0]`.
  const index = prefs.getInt(key);
  const value = index !== null && Number.isInteger(index) ? list[index] : undefined;
  if (value !== undefined) return value;
  // A key that was never written is the normal first start, so it takes the default without a
  // warning.
  if (index !== null) logger.warn(`[scan] stored "${key}" ${index} is not in its list`);
  const member = list[fallback];
  // Reached only when the caller's own default lies outside the list, for instance with an empty
  // list.
  if (member === undefined) throw new Error(`no default for "${key}"`);
  return member;
}

export interface StoredScanChoices {
  readonly flashMode: FlashMode;
  readonly resolutionPreset: ResolutionPreset;
  readonly imageDirection: ImageDirection;
  readonly showGridLine: boolean;
  readonly showLevelIndicator: boolean;
}

/**
 * The defaults are positions, so reordering one of the lists changes both the default and the
 * meaning of numbers already stored. Nothing is written back, and a switch that was never set
 * reads as off.
 */
export function readStoredChoices(prefs: Preferences): StoredScanChoices {
  return {
    flashMode: stored(prefs, keyFlashStatus, flashModes, 0),
    resolutionPreset: stored(prefs, keyCameraHdStatus, resolutionPresets, 2),
    imageDirection: stored(prefs, keyCameraImageRotateType, imageDirections, 0),
    showGridLine: prefs.getBool(keyCameraGridLineStatus) ?? false,
    showLevelIndicator: prefs.getBool(keyCameraLevelIndicatorStatus) ?? false,
  };
}
