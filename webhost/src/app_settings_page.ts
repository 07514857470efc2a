// The system's page of the app's permissions, which "openAppSettings" opens: storage and
// location switch between allowed and refused; the camera is the browser's, so its row asks the
// browser (or says where its site settings are when the browser refuses for good).
import { closeHostLayer, element, openHostLayer } from './host_overlay.ts';

/** A permission the host keeps, as the page shows and sets it. */
export interface HostPermissionRow {
  /** The permission's name ("storage"), for the row's test id. */
  readonly name: string;
  readonly title: string;
  readonly allowed: () => boolean;
  readonly set: (allowed: boolean) => void;
}

async function cameraState(): Promise<PermissionState | 'unavailable'> {
  if (typeof navigator.mediaDevices?.getUserMedia !== 'function') return 'unavailable';
  try {
    return (await navigator.permissions.query({ name: 'camera' })).state;
  } catch {
    return 'prompt';
  }
}

const cameraText: Readonly<Record<PermissionState | 'unavailable', string>> = {
  granted: '已允许',
  prompt: '点击允许',
  denied: '已拒绝，请在浏览器的网站设置中允许',
  unavailable: '不可用',
};

const rowStyle =
  'display:flex;align-items:center;justify-content:space-between;padding:14px 16px;' +
  'background:#fff;border-bottom:1px solid #eee;font-size:15px;color:#222;cursor:pointer';

/** Draws the page over the app; it stays until its back control or the back key. */
export function drawAppSettingsPage(rows: readonly HostPermissionRow[]): HTMLDivElement {
  const layer = openHostLayer('webhost-app-settings', () => closeHostLayer(layer));
  layer.style.background = '#f2f2f2';
  const bar = element(
    'div',
    'height:44px;display:flex;align-items:center;justify-content:center;position:relative;' +
      'background:#fff;font-size:17px;border-bottom:1px solid #eee',
  );
  bar.textContent = '权限管理';
  const back = element(
    'div',
    'position:absolute;left:0;top:0;height:44px;padding:0 16px;display:flex;' +
      'align-items:center;color:#1a73e8;cursor:pointer',
    'webhost-app-settings-back',
  );
  back.textContent = '返回';
  back.addEventListener('click', () => closeHostLayer(layer));
  bar.append(back);
  layer.append(bar);

  const camera = element('div', rowStyle, 'webhost-app-settings-camera');
  const cameraValue = element('span', 'color:#888;font-size:13px');
  camera.append(document.createTextNode('相机'), cameraValue);
  const showCamera = async (): Promise<void> => {
    cameraValue.textContent = cameraText[await cameraState()];
  };
  camera.addEventListener('click', () => {
    void (async () => {
      if ((await cameraState()) !== 'prompt') return;
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true });
        for (const track of stream.getTracks()) track.stop();
      } catch {
        // Refused again: the row says so.
      }
      await showCamera();
    })();
  });
  void showCamera();
  layer.append(camera);

  for (const row of rows) {
    const node = element('div', rowStyle, `webhost-app-settings-${row.name}`);
    const value = element('span', 'color:#888;font-size:13px');
    const show = (): void => {
      value.textContent = row.allowed() ? '已允许' : '已拒绝';
      node.dataset['allowed'] = String(row.allowed());
    };
    node.append(document.createTextNode(row.title), value);
    node.addEventListener('click', () => {
      row.set(!row.allowed());
      show();
    });
    show();
    layer.append(node);
  }
  return layer;
}
