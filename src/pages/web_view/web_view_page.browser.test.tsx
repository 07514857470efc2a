/*
 * Runs the in-app web page inside a small two-route navigator in a real browser, opened either
 * through the home controller's helpers or by route name. The tests then look at the frame's
 * sandbox and address, the progress line, the back button and the route stack. The home page's
 * builder fills the shared `home` variable, so a test must await openApp before it uses `home`.
 * Before each test the web host is reset and fixed policy paths are set; afterwards the earlier
 * project config is put back and Get is reset.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { GroMoreUtils } from 'gromore_ads';
import {
  Permission,
  PermissionModel,
  PermissionsUtil,
  createBrowserPermissionPlatform,
} from 'permissions_util';
import { Get, GetNavigator, routeStack } from 'platform/get';
import type { GetPage } from 'platform/get';
import { ScreenUtilInit } from 'platform/screen';
import { getWebHost, installWebHost } from 'webhost';
import { BrickKit } from '../../brick/index.ts';
import { BaseController } from '../../common/base_controller.ts';
import { PLWebViewPage } from './web_view_view.tsx';

class HomeLogic extends BaseController {
  static override readonly typeName: string = 'WebHomeLogic';
}

let home: HomeLogic;

const pages: GetPage[] = [
  {
    name: '/home',
    page: () => {
      home = Get.put(new HomeLogic());
      return <div>首页</div>;
    },
  },
  { name: '/webView', page: PLWebViewPage },
];

async function openApp() {
  return render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <ScreenUtilInit>
        <GetNavigator
          pages={pages}
          initialRoute="/home"
          transitionDuration={0}
          browserHistory={false}
        />
      </ScreenUtilInit>
    </div>,
  );
}

/**
 * Read once as the module loads, before the first beforeEach replaces it, so afterEach can put the
 * same object back.
 */
const config = GroMoreUtils.instance.projectConfig;
beforeEach(() => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
  installWebHost();
  getWebHost().reset();
  GroMoreUtils.instance.projectConfig = {
    policyLink: '/policy/privacy.html',
    serviceLink: '/policy/agreement.html',
  };
});
afterEach(() => {
  GroMoreUtils.instance.projectConfig = config;
  Get.reset();
});

const frames = () => [...document.querySelectorAll<HTMLIFrameElement>('[data-testid="web-view"]')];

test('the privacy policy opens in a sandboxed frame under its title; back closes it', async () => {
  const screen = await openApp();
  await home.onGotoPrivacy();
  await expect.element(screen.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  const frame = frames()[0];
  expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  // The configured path is relative; loadRequest resolves it against location.href, so the frame's
  // src comes out absolute.
  expect(frame?.src).toBe(new URL('/policy/privacy.html', location.href).href);
  // The line goes once the page has loaded.
  await expect
    .poll(() => document.querySelector('[data-testid="web-view-progress"]'), { timeout: 10_000 })
    .toBeNull();
  await screen.getByTestId('web-view-back').click();
  await expect.element(screen.getByText('首页')).toBeVisible();
  expect(Get.stack.map((e) => e.name)).toEqual(['/home']);
});

test('two web pages keep their own controller, address and progress', async () => {
  await openApp();
  await home.onGotoAgreement({ title: '服务协议' });
  await home.onGotoPrivacy();
  // The covered page stays mounted under the upper one, so both frames are in the document, in
  // opening order.
  await expect.poll(() => frames().length).toBe(2);
  const srcs = frames().map((f) => new URL(f.src).pathname);
  expect(srcs).toEqual(['/policy/agreement.html', '/policy/privacy.html']);
  Get.back();
  await expect.poll(() => frames().length).toBe(1);
  expect(new URL(frames()[0]?.src ?? '').pathname).toBe('/policy/agreement.html');
  await expect.element(page.getByRole('heading', { name: '服务协议' })).toBeVisible();
});

test.each(['', 'javascript:alert(1)', 'data:text/html,hi'])(
  'the address %j shows the empty page',
  async (webUrl) => {
    await openApp();
    void routeStack.toNamed('/webView', { arguments: { webUrl } });
    await expect.element(page.getByTestId('web-view-empty')).toBeInTheDocument();
    expect(frames()).toEqual([]);
    // With no http or https address, source stays undefined and loadRequest reports the page
    // finished at once. That sets progress to 1, so the loading line is gone as well.
    expect(document.querySelector('[data-testid="web-view-progress"]')).toBeNull();
  },
);

test('the settings dialog of a refused camera opens the app settings on confirm', async () => {
  PermissionsUtil.configure({ platform: createBrowserPermissionPlatform() });
  const screen = await openApp();
  const camera = new PermissionModel(Permission.camera, '摄像头权限', '用于拍照');
  home.onShowOpenSettingDialog(camera);
  await expect
    .element(screen.getByText('摄像头权限已关闭,用于拍照,是否前往设置打开?'))
    .toBeVisible();
  await screen.getByTestId('confirm-dialog-cancel').click();
  // The dialog must have closed before the records are read, so that an empty list shows cancel
  // asked for no settings.
  await expect.poll(() => Get.isDialogOpen).toBe(false);
  expect(getWebHost().records('openAppSettings')).toEqual([]);
  home.onShowOpenSettingDialog(camera);
  await screen.getByTestId('confirm-dialog-sure').click();
  // Polled, as the request may reach the host some time after the click.
  await expect.poll(() => getWebHost().records('openAppSettings').length).toBe(1);
  expect(Get.isDialogOpen).toBe(false);
});
