/*
 * Opens two web pages over the splash with the app's real route table, closes the upper one, and
 * checks that the lower page and its controller live on.
 */
import { afterEach, beforeAll, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { Get, GetNavigator } from 'platform/get';
import { ScreenUtilInit } from 'platform/screen';
import { BrickKit } from '../brick/index.ts';
import { PLWebViewLogic } from '../pages/web_view/index.ts';
import { AppPages } from './app_pages.ts';

beforeAll(() => BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets'));
afterEach(() => Get.reset());

test('two web pages open at once have their own controllers; closing the upper keeps the lower', async () => {
  const screen = await render(
    <div style={{ width: 375, height: 812, position: 'relative' }}>
      <ScreenUtilInit>
        <GetNavigator pages={AppPages.pages} initialRoute="/splash" transitionDuration={0} />
      </ScreenUtilInit>
    </div>,
  );
  await expect.element(screen.getByText('正在加载中...')).toBeVisible();
  // This address is neither http nor https, so the web view stays empty and the test loads no
  // outside page.
  void Get.toNamed('/webView', { arguments: { title: '隐私政策', webUrl: 'about:blank' } });
  void Get.toNamed('/webView', { arguments: { title: '用户协议', webUrl: 'about:blank' } });
  await expect.element(screen.getByText('用户协议')).toBeVisible();

  Get.back();
  expect(Get.stack.map((e) => e.name)).toEqual(['/splash', '/webView']);
  await expect.element(screen.getByText('隐私政策')).toBeVisible();
  const layers = document.querySelectorAll('[data-route="/webView"]');
  expect(layers).toHaveLength(1);
  // The lower page's controller is still registered and live.
  const live = [...Array(50).keys()]
    .map((i) => String(i))
    .filter((tag) => Get.isRegistered(PLWebViewLogic, tag))
    .map((tag) => Get.find(PLWebViewLogic, tag));
  // The test does not know which tags its pages were given, so it tries 0 to 49. A single hit
  // shows that closing the upper page also removed its controller.
  expect(live.map((l) => [l.title, l.isClosed])).toEqual([['隐私政策', false]]);
});
