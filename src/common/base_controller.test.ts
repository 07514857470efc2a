/*
 * Checks what closing a page controller does to its timer, the exact wording of the settings
 * dialog title, and the navigation behind the two policy links. The controllers live in the global
 * `Get` registry, so the tests that register one reset it afterwards. The link tests also
 * overwrite the host configuration on the shared `GroMoreUtils` instance, which has to be put back
 * after each case.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createElement } from 'react';
import { GroMoreUtils } from 'gromore_ads';
import { Permission, PermissionModel } from 'permissions_util';
import { Get } from 'platform/get';
import { BaseController, openSettingDialogTitle } from './base_controller.ts';
import { captureLogs } from 'platform/log';

class PageLogic extends BaseController {
  static override readonly typeName: string = 'PageLogic';
}

const camera = new PermissionModel(
  Permission.camera,
  '摄像头权限',
  '如需使用相机功能，请允许作业批改获取您的摄像头，用于拍照、并展示您的图片以便进行后续编辑处理',
);

test('the settings dialog title for the camera entry', () => {
  expect(openSettingDialogTitle(camera)).toBe(
    '摄像头权限已关闭,如需使用相机功能，请允许作业批改获取您的摄像头，' +
      '用于拍照、并展示您的图片以便进行后续编辑处理,是否前往设置打开?',
  );
});

describe('closing', () => {
  afterEach(() => Get.reset());

  // Closing reads the `timer` field once, at that moment. Assigning a new timer does not cancel
  // the one it replaces, so a subclass that swaps timers must cancel the old one itself.
  test('cancels the timer that is set at that moment', () => {
    const logic = Get.put(new PageLogic());
    const first = { cancel: vi.fn() };
    const second = { cancel: vi.fn() };
    logic.timer = first;
    logic.timer = second;
    Get.delete(PageLogic);
    expect(first.cancel).not.toHaveBeenCalled();
    expect(second.cancel).toHaveBeenCalledOnce();
  });

  test('without a timer does nothing else', () => {
    Get.put(new PageLogic());
    expect(Get.delete(PageLogic)).toBe(true);
    expect(Get.isRegistered(PageLogic)).toBe(false);
  });
});

describe('the policy links', () => {
  // Read while the tests are being collected, before a case replaces it, so `afterEach` can
  // restore the starting value.
  const config = GroMoreUtils.instance.projectConfig;
  beforeEach(() => {
    Get.start(
      [
        { name: '/home', page: () => createElement('div') },
        { name: '/webView', page: () => createElement('div') },
      ],
      '/home',
    );
  });
  afterEach(() => {
    GroMoreUtils.instance.projectConfig = config;
    Get.reset();
  });

  test.each<[string, (logic: PageLogic) => Promise<void>, Record<string, unknown>]>([
    ['privacy', (l) => l.onGotoPrivacy(), { webUrl: '/policy/privacy.html', title: '隐私政策' }],
    [
      'agreement',
      (l) => l.onGotoAgreement(),
      { webUrl: '/policy/agreement.html', title: '用户协议' },
    ],
    [
      'agreement titled',
      (l) => l.onGotoAgreement({ title: '服务协议' }),
      { webUrl: '/policy/agreement.html', title: '服务协议' },
    ],
  ])('%s opens "/webView" on top with its address and title', async (_, open, args) => {
    GroMoreUtils.instance.projectConfig = {
      policyLink: '/policy/privacy.html',
      serviceLink: '/policy/agreement.html',
    };
    const logic = Get.put(new PageLogic());
    await open(logic);
    // The awaited promise is already resolved and does not wait for the navigation, so the route
    // must be on the stack almost at once.
    expect(Get.stack.map((e) => e.name)).toEqual(['/home', '/webView']);
    expect(Get.arguments).toEqual(args);
  });

  test('a missing or unusable link opens the page with an empty address', async () => {
    const logs = captureLogs();
    // One link is absent and the other is a number. `configLink` turns a throwing getter into an
    // empty address, so the page still opens with its title.
    GroMoreUtils.instance.projectConfig = { serviceLink: 7 };
    const logic = Get.put(new PageLogic());
    await logic.onGotoPrivacy();
    expect(Get.arguments).toEqual({ webUrl: '', title: '隐私政策' });
    await logic.onGotoAgreement();
    expect(Get.arguments).toEqual({ webUrl: '', title: '用户协议' });
    logs.stop();
    // Asks for at least one warning, not one per link.
    expect(logs.records.some((r) => r.level === 'warn')).toBe(true);
  });
});
