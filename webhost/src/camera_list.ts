// The camera list as the host state scripts it, built from the device's own entries.
import type { CameraListScript } from './camera_stand_in.ts';

/**
 * Typed as plain strings so that `includes` accepts whatever string arrives, while `satisfies`
 * still rejects a name outside CameraListScript.
 */
const scripts: readonly string[] = [
  'none',
  'front',
  'back',
  'backAndFront',
] satisfies readonly CameraListScript[];

function entry(base: MediaDeviceInfo, index: number, facing: 'back' | 'front'): MediaDeviceInfo {
  const facingMode = [facing === 'back' ? 'environment' : 'user'];
  const label = `camera2 ${index}, facing ${facing}`;
  return {
    kind: 'videoinput',
    deviceId: base.deviceId,
    groupId: base.groupId,
    label,
    getCapabilities: () => ({ facingMode }),
    toJSON: () => ({ kind: 'videoinput', deviceId: base.deviceId, label }),
  } as unknown as MediaDeviceInfo;
}

/** The list as scripted, from the device's own entries. */
export function scriptedDevices(
  devices: readonly MediaDeviceInfo[],
  script: unknown,
): MediaDeviceInfo[] {
  // An unset, non-string or unlisted script keeps the device's entries, in a new array.
  if (typeof script !== 'string' || !scripts.includes(script)) return [...devices];
  const others = devices.filter((d) => d.kind !== 'videoinput');
  const base = devices.find((d) => d.kind === 'videoinput');
  // Scripted entries borrow the first real camera's deviceId, so without one even `backAndFront`
  // gives only the non-camera entries.
  if (base === undefined || script === 'none') return others;
  // A front camera keeps index 1 when listed alone, so its label matches the one in
  // `backAndFront`.
  if (script === 'front') return [...others, entry(base, 1, 'front')];
  if (script === 'back') return [...others, entry(base, 0, 'back')];
  return [...others, entry(base, 0, 'back'), entry(base, 1, 'front')];
}
