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

/** The video inputs of a device list, in order. */
export function camerasOf(devices: readonly MediaDeviceEntry[]): CameraDescription[] {
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d, i) => ({
      name: d.label === '' ? `camera ${i}` : d.label,
      deviceId: d.deviceId,
      lensDirection: lensDirectionOf(d),
    }));
}
