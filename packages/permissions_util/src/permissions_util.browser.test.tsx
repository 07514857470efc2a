/*
 * Runs PermissionsUtil in a real browser with the drawn explanation bar and the web host answering
 * the permission channel. ask() makes one request and returns its callbacks as strings in the
 * order they came; the tests then read the host's records to see which prompts were shown. Storage
 * and location go to the host, the camera to the browser itself. PermissionsUtil is shared, so it
 * is configured anew before each test.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { createMemoryPreferences } from 'platform/preferences';
import { getWebHost, installWebHost } from 'webhost';
import { Permission } from './permission.ts';
import { permissionChannelName } from './permission_channel.ts';
import { PermissionModel } from './permission_model.ts';
import { createBrowserPermissionPlatform } from './permission_platform.ts';
import { PermissionsUtil } from './permissions_util.ts';
import { showExplanationBar } from './explanation_bar.tsx';

const storage = new PermissionModel(
  Permission.storage,
  '存储权限',
  '如需使用相册功能,请允许作业批改获取您的存储权限,用于保存图片、视频等文件',
);
const camera = new PermissionModel(Permission.camera, '摄像头权限', '用于拍照');

const bar = () => document.querySelector<HTMLElement>('[data-permission-explanation]');

async function ask(model: PermissionModel): Promise<string[]> {
  const events: string[] = [];
  await PermissionsUtil.reqPermission({
    model,
    onDenied: (m) => events.push(`denied:${m.name}`),
    onResult: (granted) => events.push(`result:${granted}`),
  });
  return events;
}

beforeEach(async () => {
  installWebHost();
  getWebHost().reset();
  // A new store holds no first-request flags, so the first ask for a permission in each test
  // counts as its first request.
  const preferences = createMemoryPreferences();
  await preferences.init();
  PermissionsUtil.configure({
    platform: createBrowserPermissionPlatform(),
    preferences,
    showExplanationBar,
  });
});

afterEach(() => {
  getWebHost().reset();
});

test('first storage request: the bar shows while the host prompt waits, then goes', async () => {
  const host = getWebHost();
  host.state.write('permission.storage', { answer: 'granted' });
  // Longer than the 1000 ms slide in, so the bar is still up and at rest when it is measured.
  host.script.setDelay(permissionChannelName, 'requestPermission', 1600);
  const asking = ask(storage);
  await expect.poll(() => bar()?.textContent).toBe(`存储权限使用说明${storage.explanation}`);
  // Waits for the slide to end; measured earlier, the box would have a position from the middle of
  // the animation.
  await Promise.all(
    bar()
      ?.getAnimations()
      .map((a) => a.finished) ?? [],
  );
  // Slid in, 20 from each side, below the status bar.
  const box = bar()?.getBoundingClientRect();
  // The top is the status bar height plus 10, so 10 means a height of 0 here.
  expect([box?.top, box?.left, window.innerWidth - (box?.right ?? 0)]).toEqual([10, 20, 20]);
  expect(getComputedStyle(bar() ?? document.body).backgroundColor).toBe('rgb(48, 48, 48)');
  expect(await asking).toEqual(['result:true']);
  expect(PermissionsUtil.onGetIsFirstRequest(Permission.storage)).toBe(false);
  // The result comes before the bar is gone: closing takes another 1000 ms of sliding, hence the
  // longer timeout.
  await expect.poll(() => bar(), { timeout: 3000 }).toBeNull();
  expect(host.records('permissionPrompt').map((r) => r.data)).toEqual(['storage']);
});

test('a refusal at the drawn prompt, then the settings road without a prompt', async () => {
  // Not awaited yet, because the request stays pending until the button in the prompt is clicked
  // below.
  const asking = ask(storage);
  const prompt = page.getByTestId('webhost-permission-prompt');
  await expect.element(prompt).toHaveTextContent('要允许此应用使用存储权限吗？');
  await prompt.getByRole('button', { name: '拒绝' }).click();
  expect(await asking).toEqual(['result:false']);
  // The permission is still merely denied, but it has been asked for once, so this request ends in
  // onDenied and the prompt count stays at 1.
  expect(await ask(storage)).toEqual(['denied:存储权限', 'result:false']);
  expect(getWebHost().records('permissionPrompt')).toHaveLength(1);
  expect(await PermissionsUtil.openAppSettings()).toBe(true);
  expect(getWebHost().records('openAppSettings')).toHaveLength(1);
  // The host's settings page shows until its back control.
  const settings = page.getByTestId('webhost-app-settings');
  await expect.element(settings).toBeVisible();
  await page.getByTestId('webhost-app-settings-back').click();
  await expect.element(settings).not.toBeInTheDocument();
});

test.each(['restricted', 'permanentlyDenied'] as const)(
  'a %s permission goes to onDenied on the first request',
  async (status) => {
    // Sets the status before any request, so the empty prompt record shows that even a first
    // request skips the prompt.
    getWebHost().state.write('permission.location', { status });
    const location = new PermissionModel(Permission.location, '位置权限', '显示无线网名称');
    expect(await ask(location)).toEqual(['denied:位置权限', 'result:false']);
    expect(getWebHost().records('permissionPrompt')).toEqual([]);
  },
);

test('the camera is asked for through the browser', async () => {
  // Needs a browser that hands out a video stream without anyone answering a prompt.
  expect(await ask(camera)).toEqual(['result:true']);
  // An empty channel log shows that neither the status check nor the request went to the host.
  expect(getWebHost().log.list(permissionChannelName)).toEqual([]);
});
