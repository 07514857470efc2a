/*
 * Guards the split between method names registered at install and the code that loads later to
 * answer them. One test compares the page's host with the full table; the other loads each
 * on-demand piece and compares its handler names with the same table or a part of it. A method
 * added on one side alone makes a test fail.
 */
import { expect, test } from 'vitest';
import { getWebHost } from './index.ts';
import { registerAdStandIn } from './ad_stand_in.ts';
import { WebHost } from './web_host.ts';

/** Every channel method the page's web host answers, whether its code loads at once or not. */
const answered: Record<string, string[]> = {
  'platform/system': ['exit', 'setPreferredOrientations', 'setSystemUIOverlayStyle'],
  'com.tavrin/gromore_ads': [
    'initAd',
    'getProjectConfig',
    'acceptedAgreementForSplash',
    'isOnlySplashAd',
    'isBlack',
    'isAscribeUser',
    'getVariableChannel',
    'getRealChannel',
    'getBusinessId',
    'getModel',
    'getOAID',
    'isBackground',
    'createChannelAndRegisterPlatformView',
    'showSplashAd',
    'showInterstitialAd',
  ],
  'com.tavrin/platform_views': ['create', 'dispose'],
  'com.tavrin/kr_plugin': [
    'getProductFlavor',
    'getAccessPem',
    'detectionCoins',
    'detectionTube',
    'detectionBamboo',
    'detectionMatchRect',
  ],
  'permissions_util/permissions': [
    'checkPermissionStatus',
    'requestPermission',
    'checkServiceStatus',
    'openAppSettings',
  ],
  ali_auth: ['init', 'login', 'quitPage'],
  wechat: ['registerApp', 'isInstalled', 'auth'],
  'platform/gallery': ['saveImage'],
  'platform/open_file': ['openFile'],
  'com.tavrin/aliyun_oss_plugin': ['initialize', 'upload'],
};

// Channels may come in any order here, but the methods inside each channel must match in order as
// well, since arrays are compared by position.
test('the page’s web host registers every channel method at install', () => {
  expect(getWebHost().registeredMethods()).toEqual(answered);
});

const host = new WebHost();
const ads = registerAdStandIn(host);

/** Each piece of code loaded on demand and the methods it answers. */
const onDemand: [string, () => Promise<object>, string[]][] = [
  [
    'the feed ad views',
    async () => (await import('./feed_views.ts')).createFeedViewsStandIn(host, ads),
    answered['com.tavrin/platform_views'] ?? [],
  ],
  [
    'the object detection',
    async () => (await import('./app_channel_detection.ts')).createDetectionStandIn(host),
    ['detectionCoins', 'detectionTube', 'detectionBamboo', 'detectionMatchRect'],
  ],
  [
    'the permission stand-in',
    async () => (await import('./permission_requests.ts')).createPermissionStandIn(host),
    answered['permissions_util/permissions'] ?? [],
  ],
  [
    'the one-click login page',
    async () => (await import('./ali_auth_login.ts')).createAliAuthLogin(host, () => null),
    ['login', 'quitPage'],
  ],
  [
    'the WeChat stand-in',
    async () => (await import('./wechat_auth.ts')).createWeChatStandIn(host),
    answered['wechat'] ?? [],
  ],
  [
    'the gallery stand-in',
    async () => (await import('./gallery_save.ts')).createGalleryHandlers(host),
    answered['platform/gallery'] ?? [],
  ],
  [
    'the open-file stand-in',
    async () => (await import('./open_file_handover.ts')).createOpenFileHandlers(host),
    answered['platform/open_file'] ?? [],
  ],
  [
    'the upload stand-in',
    async () => (await import('./aliyun_oss_stand_in.ts')).createAliyunOssStandIn(),
    answered['com.tavrin/aliyun_oss_plugin'] ?? [],
  ],
];

// Object.keys gives the handlers in the order they are written, so the order must match the table
// too. The handlers are created but not called. Where a channel is only partly on demand, the row
// lists just that part: "init" of ali_auth, for example, is absent from the login page's row.
test.each(onDemand)('%s answers the methods registered for it', async (_, load, methods) => {
  expect(Object.keys(await load())).toEqual(methods);
});
