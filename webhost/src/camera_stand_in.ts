// The device's camera list as tests want it. The browser's own camera stays the one that
// opens; the host state "camera.list" only changes how the list reports it:
// "none" (no camera), "front" (one front camera), "back" (one back camera) or
// "backAndFront" (back first, then front, as Android lists them). Unset: the device's list.
import type { WebHost } from './web_host.ts';

export const cameraListKey = 'camera.list';

export type CameraListScript = 'none' | 'front' | 'back' | 'backAndFront';
const scripts: readonly string[] = ['none', 'front', 'back', 'backAndFront'];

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
  if (typeof script !== 'string' || !scripts.includes(script)) return [...devices];
  const others = devices.filter((d) => d.kind !== 'videoinput');
  const base = devices.find((d) => d.kind === 'videoinput');
  if (base === undefined || script === 'none') return others;
  if (script === 'front') return [...others, entry(base, 1, 'front')];
  if (script === 'back') return [...others, entry(base, 0, 'back')];
  return [...others, entry(base, 0, 'back'), entry(base, 1, 'front')];
}

export function registerCameraStandIn(host: WebHost): void {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (media === undefined) return;
  const own = media.enumerateDevices.bind(media);
  media.enumerateDevices = async () => scriptedDevices(await own(), host.state.read(cameraListKey));
}
