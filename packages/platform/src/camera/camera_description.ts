// The device's cameras as the capture pages want them: a name, a device id and the lens side.
export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly name: string;
  readonly deviceId: string;
  readonly lensDirection: CameraLensDirection;
}

/** The part of a media device entry this module reads. */
export interface MediaDeviceEntry {
  readonly kind: string;
  readonly deviceId: string;
  readonly label: string;
  getCapabilities?: () => { facingMode?: readonly string[] };
}

/** The lens side from the facing mode, else from the label; unknown cameras are external. */
export function lensDirectionOf(device: MediaDeviceEntry): CameraLensDirection {
  let facing: readonly string[];
  try {
    facing = device.getCapabilities?.().facingMode ?? [];
  } catch {
    facing = [];
  }
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  const label = device.label.toLowerCase();
  if (/\b(back|rear|environment)\b|后置/.test(label)) return 'back';
  if (/\b(front|user|facetime)\b|前置/.test(label)) return 'front';
  return 'external';
}

/** Android's camera id in a Chromium label ("camera2 0, facing back"); none elsewhere. */
function androidCameraId(label: string): number | undefined {
  const id = /^camera2 (\d+),/.exec(label)?.[1];
  return id === undefined ? undefined : Number(id);
}

/**
 * The video inputs of a device list, in the device's own order. Chromium on Android lists the
 * front cameras first; when every camera carries its Android id, they come in id order, as the
 * system lists them (the main back camera, 0, first).
 */
export function camerasOf(devices: readonly MediaDeviceEntry[]): CameraDescription[] {
  const cameras = devices
    .filter((d) => d.kind === 'videoinput')
    .map((d, i) => ({
      name: d.label === '' ? `camera ${i}` : d.label,
      deviceId: d.deviceId,
      lensDirection: lensDirectionOf(d),
      id: androidCameraId(d.label),
    }));
  if (cameras.every((c) => c.id !== undefined)) cameras.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  return cameras.map(({ name, deviceId, lensDirection }) => ({ name, deviceId, lensDirection }));
}
