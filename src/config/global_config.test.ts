/*
 * Covers the static configuration: the permission texts built from the app name, the single
 * product configuration with its asset paths, and the values read through to the host. The first
 * two rest on static state in `GlobalConfig`, while the last uses its own `VeskoParamsConfig` and
 * changes only the shared host configuration.
 */
import { beforeAll, expect, test } from 'vitest';
import { GroMoreUtils } from 'gromore_ads';
import { Permission, PermissionModel } from 'permissions_util';
import { GlobalConfig } from './global_config.ts';
import { ProductFlavorType, productFlavorTypeText } from '../plugin/product_flavor_type.ts';
import { VeskoParamsConfig } from './vesko_params_config.ts';

// `packageInfo` throws until this has finished, and the permission list takes the app name from it
// when first built.
beforeAll(async () => {
  await GlobalConfig.onGetPackageInfo();
});

test('the permission list holds camera, storage and location with their exact texts', () => {
  const app = GlobalConfig.packageInfo.appName;
  expect(app).toBe('作业批改');
  // Copies each model's fields into a plain object for comparison with the literals below; the
  // `instanceof` check covers the class separately.
  const entries = GlobalConfig.permissionList.map((m) => ({ ...m }));
  expect(GlobalConfig.permissionList.every((m) => m instanceof PermissionModel)).toBe(true);
  expect(entries).toEqual([
    {
      permission: Permission.camera,
      name: '摄像头权限',
      explanation: `如需使用相机功能，请允许${app}获取您的摄像头，用于拍照、并展示您的图片以便进行后续编辑处理`,
    },
    {
      permission: Permission.storage,
      name: '存储权限',
      explanation: `如需使用相册功能,请允许${app}获取您的存储权限,用于保存图片、视频等文件`,
    },
    {
      permission: Permission.location,
      name: '位置权限',
      explanation: `获取位置权限是方便${app}能够显示无线网络名称,请开启位置信息权限, 方便显示无线网名称`,
    },
  ]);
  // `toBe` compares identity: the second read must return the cached array. A later change of app
  // name would therefore not reach the texts.
  expect(GlobalConfig.permissionList).toBe(GlobalConfig.permissionList);
});

// The flavour argument is ignored, so `help` still yields the `channel_qmtz/assets` paths. Image
// and file assets differ only in the `drawable` or `file` folder.
test('initProductConfig keeps one product configuration whatever the flavour', () => {
  const config = GlobalConfig.initProductConfig(ProductFlavorType.help);
  expect(GlobalConfig.config).toBe(config);
  expect(config.assetPath).toBe('channel_qmtz/assets');
  expect(config.imageAsset('icon_load_success.png')).toBe(
    'packages/channel_qmtz/assets/drawable/icon_load_success.png',
  );
  expect(config.fileAsset('take_photo_shutter.m4a')).toBe(
    'packages/channel_qmtz/assets/file/take_photo_shutter.m4a',
  );
  expect(productFlavorTypeText(ProductFlavorType.help)).toBe('ProductFlavorType.help');
  expect(GlobalConfig.isDebug).toBe(false);
});

// The same `config` object is read before and after the host values change, which would fail if it
// copied them when constructed.
test('the product configuration reads the host configuration at each call; missing keys are ""', () => {
  const config = new VeskoParamsConfig();
  GroMoreUtils.instance.projectConfig = {};
  expect([config.weChatAppId, config.projectId, config.appClient]).toEqual(['', '', '']);
  GroMoreUtils.instance.projectConfig = {
    wxAppId: 'wx123',
    aliMobileOneClickLoginKey: 'ali-key',
    appIcpRecordNumber: '京ICP备00000000号',
    appClient: 'android',
    projectId: '42',
  };
  expect([
    config.weChatAppId,
    config.aliAuthAndroid,
    config.filingNumber,
    config.appClient,
    config.projectId,
  ]).toEqual(['wx123', 'ali-key', '京ICP备00000000号', 'android', '42']);
  GroMoreUtils.instance.projectConfig = {};
});
