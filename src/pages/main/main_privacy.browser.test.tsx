/*
 * Runs the privacy check in a real browser, with two callers arriving before the user has
 * answered. A navigator is mounted because the dialog opens on the Get stack, while the controller
 * is built by hand and its feed ad check is stubbed. Product setup and preferences are prepared
 * once for the file. After the test the Get state, the spies and the stored consent are all
 * cleared, since stored consent changes the path a check takes.
 */
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { GroMoreUtils } from 'gromore_ads';
import { Get, GetNavigator, type GetPage } from 'platform/get';
import { getPackageInfo } from 'platform/device';
import { preferences } from 'platform/preferences';
import { ScreenUtilInit } from 'platform/screen';
import { BrickKit } from '../../brick/index.ts';
import { GlobalConfig } from '../../config/global_config.ts';
import { ProductFlavorType } from '../../plugin/product_flavor_type.ts';
import { PLMainLogic, keyPrivacyAccept } from './main_logic.ts';

const pages: GetPage[] = [{ name: '/main', page: () => <div data-testid="main">main</div> }];

beforeAll(async () => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
  GlobalConfig.packageInfo = await getPackageInfo();
  GlobalConfig.initProductConfig(ProductFlavorType.help);
  await preferences.init();
});

afterEach(async () => {
  Get.reset();
  vi.restoreAllMocks();
  // `Get.reset()` does not touch preferences; consent left here would let a following test pass
  // without a dialog.
  await preferences.remove(keyPrivacyAccept);
});

test('overlapping privacy checks open one dialog; agreeing releases every waiter once', async () => {
  vi.spyOn(GroMoreUtils.instance, 'getBusinessId').mockRejectedValue(new Error('no id'));
  const screen = await render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <ScreenUtilInit>
        <GetNavigator pages={pages} initialRoute="/main" transitionDuration={0} />
      </ScreenUtilInit>
    </div>,
  );
  await expect.element(screen.getByTestId('main')).toBeVisible();
  const logic = new PLMainLogic();
  vi.spyOn(logic, 'onCheckShowFeedAd').mockResolvedValue(false);
  const chain = vi.fn();
  const tab = vi.fn();
  await logic.checkPrivacy({ onNext: chain });
  // Both awaits return while the dialog is still unanswered, so `checkPrivacy` does not wait for
  // consent; it keeps each `onNext` until then.
  await logic.checkPrivacy({ onNext: tab });
  await expect.element(screen.getByTestId('privacy-greeting')).toHaveTextContent('亲爱的用户：');
  expect(Get.stack.filter((e) => e.kind === 'dialog')).toHaveLength(1);

  await screen.getByTestId('privacy-agree').click();
  // Waits for the dialog to go before the counts are read.
  await expect.element(screen.getByTestId('privacy-dialog')).not.toBeInTheDocument();
  expect(chain).toHaveBeenCalledTimes(1);
  expect(tab).toHaveBeenCalledTimes(1);
  expect(preferences.getBool(keyPrivacyAccept)).toBe(true);

  // With consent stored, a later check goes on at once without a dialog.
  const later = vi.fn();
  await logic.checkPrivacy({ onNext: later });
  expect(later).toHaveBeenCalledTimes(1);
  expect(Get.isDialogOpen).toBe(false);
});
