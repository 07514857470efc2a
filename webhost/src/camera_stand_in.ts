// The device's camera list as tests want it. The browser's own camera stays the one that
// opens; the host state "camera.list" only changes how the list reports it:
// "none" (no camera), "front" (one front camera), "back" (one back camera) or
// "backAndFront" (back first, then front, as Android lists them). Unset: the device's list.
import { onDemand } from './on_demand.ts';
import type { WebHost } from './web_host.ts';

export const cameraListKey = 'camera.list';

export type CameraListScript = 'none' | 'front' | 'back' | 'backAndFront';

const cameraList = onDemand('the scripted camera list', () => import('./camera_list.ts'));

/** Lists the cameras as scripted; the list's code loads with the first scripted listing. */
export function registerCameraStandIn(host: WebHost): void {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (media === undefined) return;
  const own = media.enumerateDevices.bind(media);
  media.enumerateDevices = async () => {
    const devices = await own();
    const script = host.state.read(cameraListKey);
    if (script === undefined) return devices;
    const list = cameraList.current ?? (await cameraList.load());
    return list.scriptedDevices(devices, script);
  };
}
