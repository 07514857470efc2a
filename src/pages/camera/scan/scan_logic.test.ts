/*
 * Drives the scanner's logic through whole user flows against in-memory camera, files, motion
 * sensor and picker, with a scripted crop instead of a worker. Before each test the services, the
 * records of toasts and crops and the routes are built anew; opening the scan route then creates
 * the logic and leaves it in a shared variable. Tests shoot, import or send samples and read the
 * outcome from the route stack, the page paths, the toasts and the log. A test that goes on past
 * the result page keeps the shot's promise, waits for the route, leaves the page and only then
 * awaits the promise.
 */
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createMemoryCameraService, type MemoryCameraService } from 'platform/camera';
import type { CameraDescription } from 'platform/camera';
import { createMemoryFileStore, type FileStore } from 'platform/files';
import { Get, pageFailedText, routeStack, type GetPage } from 'platform/get';
import { createMemoryImageService, jpegHeaderOnly } from 'platform/image';
import { createMemoryMotion, type MemoryMotion } from 'platform/motion';
import { Toast } from 'platform/overlay';
import { createMemoryPicker, type MemoryPicker } from 'platform/pickers';
import { preferences } from 'platform/preferences';
import { DialogUtil } from '../../../widgets/dialog_util.tsx';
import {
  ScanLogic,
  kCredentialsResultRoute,
  kScanRoute,
  notPictureText,
  shotFailedText,
  type CredentialsResultArguments,
} from './scan_logic.ts';
import { keyCameraHdStatus, keyFlashStatus } from './scan_menus.ts';
import { resetScanServices, setScanServices } from './scan_services.ts';
import { captureLogs } from 'platform/log';

const backCamera: CameraDescription = { name: 'back', deviceId: 'cam-back', lensDirection: 'back' };

let store: FileStore;
let cameras: MemoryCameraService;
let motion: MemoryMotion;
let picker: MemoryPicker;
let crops: { imagePath: string; rect: unknown; signal: AbortSignal }[];
/**
 * What the scripted crop answers. It is looked up at each crop, so a test may swap it after the
 * scanner is open, for a rejection or for a promise it settles later.
 */
let cropReply: (imagePath: string) => Promise<string>;
let toasts: string[];
let logic: ScanLogic;
let resultArgs: CredentialsResultArguments[];

beforeAll(async () => {
  await preferences.init();
});

beforeEach(async () => {
  Get.reset();
  // Preferences outlive a test, unlike the services made below: a stored torch index would start
  // the next test's camera with the torch on.
  await preferences.remove(keyFlashStatus);
  await preferences.remove(keyCameraHdStatus);
  // Camera, picker and image service share this one store, so a picked file can be found again by
  // the decode check.
  store = createMemoryFileStore();
  cameras = createMemoryCameraService(store, { cameras: [backCamera] });
  motion = createMemoryMotion();
  picker = createMemoryPicker(store);
  crops = [];
  // Numbers the crops of one test from 1, so the first reply ends in ".crop1.jpg" and a repeated
  // shot shows as a different path.
  let n = 0;
  cropReply = (imagePath) => {
    n += 1;
    return Promise.resolve(`${imagePath}.crop${n}.jpg`);
  };
  const images = createMemoryImageService(store);
  setScanServices({
    camera: cameras,
    accelerometerEvents: () => motion.accelerometerEvents(),
    pickImages: (options) => picker.pickImages(options),
    // Turns a decode into yes or no: a size that can be read means a picture, and a rejection
    // becomes false instead of reaching the caller.
    isPicture: (path) =>
      images.decodeSize({ path }).then(
        () => true,
        () => false,
      ),
    tempDirPath: () => store.folderPath('temporary'),
    cropShot: (params, signal) => {
      // Recorded before the reply, so a test can wait for an entry here and know that the crop is
      // under way. The signal is kept to see whether closing the page aborts it.
      crops.push({ imagePath: params.imagePath, rect: params.rect, signal });
      return cropReply(params.imagePath);
    },
    reqStoragePermission: (onResult) => {
      onResult(true);
      return Promise.resolve();
    },
  });
  toasts = [];
  // Toasts are collected as text, which lets a test assert silence with an empty list.
  vi.spyOn(Toast, 'show').mockImplementation((text) => {
    toasts.push(text);
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  resultArgs = [];
  // A stand-in for the result page: it records what it was opened with.
  startRoutes({
    name: kCredentialsResultRoute,
    page: () => {
      resultArgs.push(Get.arguments as unknown as CredentialsResultArguments);
      return createElement('div', null, 'result');
    },
  });
});

afterEach(() => {
  Get.reset();
  resetScanServices();
  // Puts back Toast.show and console.log along with the spies that single tests add.
  vi.restoreAllMocks();
});

/**
 * Opens the scanner and gets it ready to shoot. The navigation is not awaited; readiness is read
 * from the camera controller, and only then is the preview given a size and shooting started.
 */
async function openScanner(): Promise<ScanLogic> {
  void Get.toNamed(kScanRoute, { arguments: { camera: backCamera } });
  await vi.waitFor(() => expect(logic.controller?.value.isInitialized).toBe(true));
  // Nothing is laid out in these tests, so a stub reports the preview's size. The crop window is
  // computed from it: a shot without it fails, as the busy dialog's failure table shows.
  logic.cameraKey.current = { getBoundingClientRect: () => ({ width: 375, height: 602 }) };
  logic.onStartShooting();
  return logic;
}

test('without its camera argument the scanner does not open', async () => {
  const logs = captureLogs();
  await routeStack.toNamed(kScanRoute, { arguments: {} });
  logs.stop();
  // A refused opening has to leave nothing behind: the main page stays on top, one error is
  // logged, and neither a camera nor a sensor listener was started.
  expect(Get.currentRoute).toBe('/main');
  expect(logs.records.filter((r) => r.level === 'error')).toHaveLength(1);
  expect(cameras.controllers).toHaveLength(0);
  expect(motion.listenerCount).toBe(0);
});

/**
 * Lists kind and name of every stack entry, such as "page:/main" or "dialog:dialog", so a dialog
 * left open below the top page shows up too.
 */
const stackNames = () => Get.stack.map((e) => `${e.kind}:${e.name}`);

describe('the two-page identity card', () => {
  test('retake of the first page, the result page with both pictures, pages cleared on return', async () => {
    // Given the scanner on the identity card
    const scan = await openScanner();
    scan.onSelectType(1);
    const idCard = scan.selectedCredentials;
    expect(idCard.name).toBe('身份证');

    // When the first page is shot, the second page is due
    await scan.doClickTakePic();
    // The guard on crops[0] is for the type checker; if no crop had run, the entry would be
    // undefined and the comparison would fail.
    expect(idCard.pages.map((p) => p.path)).toEqual([
      crops[0] && `${crops[0].imagePath}.crop1.jpg`,
      null,
    ]);
    // The 185 high window is centred in the 602 high preview from openScanner: 208.5 to 393.5.
    expect(crops[0]?.rect).toEqual({
      left: 42,
      top: (602 - 185) / 2,
      right: 334,
      bottom: (602 + 185) / 2,
    });
    // The busy dialog is gone again, and no result page opened because the second page is still
    // empty.
    expect(stackNames()).toEqual(['page:/main', `page:${kScanRoute}`]);

    // "重拍上一张" asks first; confirming empties the first page
    const confirm = vi.spyOn(DialogUtil, 'showConfirmDialog').mockImplementation(() => {});
    // The dialog is replaced by a spy that shows nothing, so the test confirms by calling the
    // captured onSure itself.
    scan.onRetakeFirst();
    const [title, onSure, options] = confirm.mock.calls[0] ?? [];
    expect([title, options]).toEqual([
      '放弃扫描',
      { description: '返回将丢失本次扫描内容', sureString: '是', cancelString: '否' },
    ]);
    // Asking alone must not lose the picture; the page is emptied only when onSure runs.
    expect(idCard.pages[0]?.path).not.toBeNull();
    onSure?.();
    expect(idCard.pages.map((p) => p.path)).toEqual([null, null]);

    // Two shots fill both pages and open the result page with the type's own record
    await scan.doClickTakePic();
    // Not awaited here: the pages are emptied after the result page is left, and that happens only
    // at Get.back below.
    const done = scan.doClickTakePic();
    await vi.waitFor(() => expect(Get.currentRoute).toBe(kCredentialsResultRoute));
    expect(resultArgs).toHaveLength(1);
    // Identity matters: the result page gets the scanner's own record, not a copy.
    expect(resultArgs[0]?.model).toBe(idCard);
    expect(idCard.pages.every((p) => p.path?.endsWith('.jpg'))).toBe(true);
    // Counted while the result page is open, so the one extra controller below is the camera made
    // on return. The single live one shows that its predecessors were disposed.
    const before = cameras.controllers.length;

    // Back from the result page: pages empty, still shooting, the camera made again
    Get.back();
    await done;
    expect(idCard.pages.map((p) => p.path)).toEqual([null, null]);
    expect(scan.showCredentialsView).toBe(false);
    expect(cameras.controllers.length).toBe(before + 1);
    expect(cameras.liveControllers()).toHaveLength(1);
  });

  test('a half-shot identity card keeps its first page across a switch of type', async () => {
    const scan = await openScanner();
    scan.onSelectType(1);
    await scan.doClickTakePic();
    scan.onSelectType(0);
    // Pictures belong to the type's own record, so the general type is still empty while the
    // identity card keeps its first page.
    expect(scan.selectedCredentials.pages[0]?.path).toBeNull();
    scan.onSelectType(1);
    expect(scan.selectedCredentials.pages[0]?.path).not.toBeNull();
    expect(Get.currentRoute).toBe(kScanRoute);
  });
});

test('a one-page type opens the result page after its first shot', async () => {
  const scan = await openScanner();
  // Left pending on purpose: the test ends with the result page open, and afterEach resets the
  // routes.
  void scan.doClickTakePic();
  await vi.waitFor(() => expect(Get.currentRoute).toBe(kCredentialsResultRoute));
  expect(resultArgs[0]?.model.name).toBe('通用证件');
});

/** The main frame, the scanner and `result` as the result page's route. */
function startRoutes(result: GetPage): void {
  Get.start(
    [
      { name: '/main', page: () => createElement('div', null, 'main') },
      {
        name: kScanRoute,
        page: () => {
          // Assigned while the page is built, so every opening gives a new logic; the menu test
          // reads it straight after toNamed.
          logic = Get.put(new ScanLogic());
          return createElement('div', null, 'scan');
        },
      },
      result,
    ],
    '/main',
  );
}

/** The routes again, the result page's code loaded on its first opening by `load`. */
function startWithResultLoad(load: () => Promise<() => ReactElement>): void {
  // beforeEach has already started routes with a ready result page. They are dropped first, then
  // the same route is registered with `load` in place of `page`.
  Get.reset();
  startRoutes({ name: kCredentialsResultRoute, load });
}

test('a result page whose code cannot be fetched keeps the pages; the next shot tries again', async () => {
  // The check reads the counter before lowering it: loads one and two see 2 and 1 and reject, the
  // third sees 0 and succeeds.
  let fails = 2;
  startWithResultLoad(() =>
    fails-- > 0
      ? Promise.reject(new Error('chunk refused'))
      : Promise.resolve(() => createElement('div', null, 'result')),
  );
  const scan = await openScanner();
  // The load the scanner starts at its opening fails; so does the one when the page is in.
  await scan.doClickTakePic();
  const page = scan.selectedCredentials.pages[0];
  expect(page?.path).toMatch(/\.crop1\.jpg$/);
  expect(toasts).toContain(pageFailedText);
  expect(Get.currentRoute).toBe(kScanRoute);
  // The page already holds a picture, yet the shutter has to work again, as this shot is what
  // retries the load.
  const done = scan.doClickTakePic();
  await vi.waitFor(() => expect(Get.currentRoute).toBe(kCredentialsResultRoute));
  Get.back();
  await done;
  expect(page?.path).toBeNull();
});

/** The scanner open, its result page's code arriving when `loaded` is called. */
async function scannerWithHeldResultPage(): Promise<{ loaded: () => void; scan: ScanLogic }> {
  // A placeholder until the promise's executor, which runs at once, stores the resolver here. The
  // object returned below therefore carries the real one, even though it is built before the
  // scanner has finished opening.
  let loaded: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (loaded = resolve));
  startWithResultLoad(() => held.then(() => () => createElement('div', null, 'result')));
  return { loaded, scan: await openScanner() };
}

test('while the result page loads, shots wait and a type chosen meanwhile opens nothing', async () => {
  const { loaded, scan } = await scannerWithHeldResultPage();
  const first = scan.doClickTakePic();
  // A filled path means the crop is over and the first call is now waiting for the result page's
  // code.
  await vi.waitFor(() => expect(scan.selectedCredentials.pages[0]?.path).not.toBeNull());
  const shot = scan.selectedCredentials.pages[0]?.path;
  await scan.doClickTakePic();
  // A second shot would have been given a new crop number, so the same path proves that it was not
  // taken.
  expect(scan.selectedCredentials.pages[0]?.path).toBe(shot);
  // The load now ends for a type that is no longer selected; opening its result page would take
  // the user away from the identity card.
  scan.onSelectType(1);
  loaded();
  await first;
  expect(stackNames()).toEqual(['page:/main', `page:${kScanRoute}`]);
  expect(scan.selectedCredentials.name).toBe('身份证');
});

test('a dialog opened while the result page loads stays on top; the pages stay', async () => {
  const { loaded, scan } = await scannerWithHeldResultPage();
  const shot = scan.doClickTakePic();
  await vi.waitFor(() => expect(scan.selectedCredentials.pages[0]?.path).not.toBeNull());
  // Opened on top of the scanner before the code arrives, so the result page would cover it if the
  // logic did not look at the stack again after the load.
  void Get.dialog(createElement('div', null, 'settings'));
  loaded();
  await shot;
  expect(stackNames()).toEqual(['page:/main', `page:${kScanRoute}`, 'dialog:dialog']);
  expect(scan.selectedCredentials.pages[0]?.path).not.toBeNull();
});

test('the result page closing everything above "/main" leaves no camera running', async () => {
  const scan = await openScanner();
  const done = scan.doClickTakePic();
  await vi.waitFor(() => expect(Get.currentRoute).toBe(kCredentialsResultRoute));
  // Counted before both pages are closed. An ordinary return makes a new camera; here the scanner
  // itself is gone, so the number must not grow.
  const made = cameras.controllers.length;
  Get.until((name) => name === '/main');
  // Awaited so that whatever the shot does after the result page closes has run before the cameras
  // and listeners are counted.
  await done;
  expect(scan.isClosed).toBe(true);
  expect(cameras.controllers.length).toBe(made);
  expect(cameras.liveControllers()).toHaveLength(0);
  expect(motion.listenerCount).toBe(0);
});

describe('the busy dialog', () => {
  test('two shutter taps before it shows shoot once', async () => {
    const scan = await openScanner();
    scan.onSelectType(1);
    // Both calls start before either can finish. The identity card shows a double shot clearly, as
    // a second picture would land on its second page.
    await Promise.all([scan.doClickTakePic(), scan.doClickTakePic()]);
    expect(crops).toHaveLength(1);
    expect(scan.selectedCredentials.pages[1]?.path).toBeNull();
    expect(stackNames()).toEqual(['page:/main', `page:${kScanRoute}`]);
  });

  // Each row breaks a different part of a shot. The arrange step runs after opening because it
  // needs the live controller and the preview stub that openScanner sets.
  test.each([
    {
      what: 'taking the picture',
      arrange: (scan: ScanLogic) => {
        const controller = scan.controller;
        if (controller) vi.spyOn(controller, 'takePicture').mockRejectedValue(new Error('boom'));
      },
    },
    {
      what: 'the crop',
      arrange: () => {
        cropReply = () => Promise.reject(new Error('worker died'));
      },
    },
    {
      what: 'a preview not laid out',
      arrange: (scan: ScanLogic) => {
        scan.cameraKey.current = null;
      },
    },
  ])('closes with a toast when $what fails, pages unchanged', async ({ arrange }) => {
    const scan = await openScanner();
    arrange(scan);
    const logs = captureLogs();
    await scan.doClickTakePic();
    logs.stop();
    // Whatever failed, there is exactly one warning and one toast, with the same texts for every
    // row.
    expect(logs.records.filter((r) => r.level === 'warn').map((r) => r.message)).toEqual([
      '[scan] the shot failed',
    ]);
    expect(stackNames()).toEqual(['page:/main', `page:${kScanRoute}`]);
    expect(toasts).toEqual([shotFailedText]);
    expect(scan.selectedCredentials.pages[0]?.path).toBeNull();
  });

  test('closing it closes the busy dialog only, never an entry opened above it', async () => {
    const scan = await openScanner();
    let release: (path: string) => void = () => {};
    // The resolver is stored only when the crop is asked for, so the test has to wait for the crop
    // before it calls release.
    cropReply = () => new Promise((resolve) => (release = resolve));
    const shot = scan.doClickTakePic();
    await vi.waitFor(() => expect(crops).toHaveLength(1));
    const other = Get.dialog(createElement('div', null, 'other'));
    release('/temporary/x.jpg');
    await vi.waitFor(() => expect(Get.currentRoute).toBe(kCredentialsResultRoute));
    // The busy dialog lay under the other one and has been taken out from there. The remaining
    // dialog is the other, as its handle still reports open.
    expect(stackNames()).toEqual([
      'page:/main',
      `page:${kScanRoute}`,
      'dialog:dialog',
      `page:${kCredentialsResultRoute}`,
    ]);
    expect(other.isOpen).toBe(true);
    Get.back();
    await shot;
  });

  test('closing the page ends a crop still running and stops the camera', async () => {
    const scan = await openScanner();
    // This crop never replies, so the shot is not awaited; the aborted signal is the sign that the
    // scanner has given it up.
    cropReply = (path) => new Promise(() => void path);
    void scan.doClickTakePic();
    await vi.waitFor(() => expect(crops).toHaveLength(1));
    Get.until((name) => name === '/main');
    expect(crops[0]?.signal.aborted).toBe(true);
    expect(cameras.liveControllers()).toHaveLength(0);
    expect(scan.isClosed).toBe(true);
  });
});

describe('import', () => {
  // Header bytes are enough here, since the picture check asks only for the size.
  const jpeg = (name: string) => ({ name, data: jpegHeaderOnly({ width: 800, height: 600 }) });

  test('one picture for the identity card: the count toast, nothing changes', async () => {
    const scan = await openScanner();
    scan.onSelectType(1);
    picker.answerNext([jpeg('a.jpg')]);
    await scan.onChoosePhotoFromAlbum();
    // The picker is asked for as many pictures as the type has pages: two here, one for the
    // general type in the cancel test.
    expect(picker.requests.at(-1)).toEqual({ kind: 'images', max: 2 });
    expect(toasts).toEqual(['请选择2张图片']);
    // Too few pictures are refused as a whole; the one picked does not fill the first page.
    expect(scan.selectedCredentials.pages.map((p) => p.path)).toEqual([null, null]);
    expect(Get.currentRoute).toBe(kScanRoute);
  });

  test('a second tap while the picker is open opens no second picker', async () => {
    const scan = await openScanner();
    // An empty answer is how the memory picker reports a cancel.
    picker.answerNext([]);
    await Promise.all([scan.onChoosePhotoFromAlbum(), scan.onChoosePhotoFromAlbum()]);
    expect(picker.requests).toHaveLength(1);
  });

  test('a cancel changes nothing, silently', async () => {
    const scan = await openScanner();
    picker.answerNext([]);
    await scan.onChoosePhotoFromAlbum();
    expect(picker.requests.at(-1)).toEqual({ kind: 'images', max: 1 });
    expect(toasts).toEqual([]);
    expect(Get.currentRoute).toBe(kScanRoute);
  });

  test('two pictures fill the identity card in order and open the result page', async () => {
    const scan = await openScanner();
    scan.onSelectType(1);
    picker.answerNext([jpeg('front.jpg'), jpeg('back.jpg')]);
    const done = scan.onChoosePhotoFromAlbum();
    await vi.waitFor(() => expect(Get.currentRoute).toBe(kCredentialsResultRoute));
    // The order of picking is the order of the pages, so the first file becomes the front.
    expect(resultArgs[0]?.model.pages.map((p) => p.path?.split('/').at(-1))).toEqual([
      'front.jpg',
      'back.jpg',
    ]);
    // Imported pictures go in as they are; only camera shots are cropped to the window.
    expect(crops).toHaveLength(0);
    Get.back();
    await done;
    expect(scan.selectedCredentials.pages.map((p) => p.path)).toEqual([null, null]);
  });

  test.each([
    { what: 'a file of another kind', picked: [{ name: 'notes.txt', data: new Uint8Array([1]) }] },
    {
      what: 'a "picture" that does not decode',
      picked: [{ name: 'fake.jpg', data: new TextEncoder().encode('not a picture') }],
    },
  ])('$what is refused with a toast', async ({ picked }) => {
    const scan = await openScanner();
    picker.answerNext(picked);
    await scan.onChoosePhotoFromAlbum();
    expect(toasts).toEqual([notPictureText]);
    expect(scan.selectedCredentials.pages[0]?.path).toBeNull();
    expect(stackNames()).toEqual(['page:/main', `page:${kScanRoute}`]);
  });

  test('a refused storage permission offers the settings and picks nothing', async () => {
    // Installed before the scanner opens, replacing the granting permission from beforeEach.
    setScanServices({
      camera: cameras,
      accelerometerEvents: () => motion.accelerometerEvents(),
      pickImages: (options) => picker.pickImages(options),
      reqStoragePermission: (onResult, onDenied) => {
        onDenied(
          Object.assign(Object.create(null) as object, {
            name: '存储权限',
            explanation: 'x',
          }) as never,
        );
        // A refusal reports twice, first through onDenied and then as a false result; together
        // they may raise only one dialog.
        onResult(false);
        return Promise.resolve();
      },
    });
    const scan = await openScanner();
    const settings = vi.spyOn(DialogUtil, 'showConfirmDialog').mockImplementation(() => {});
    await scan.onChoosePhotoFromAlbum();
    expect(settings).toHaveBeenCalledTimes(1);
    expect(picker.requests).toHaveLength(0);
  });
});

describe('accelerometer', () => {
  test('samples move the values and the orientation; bad ones change nothing', async () => {
    const scan = await openScanner();
    scan.setImageDirection('horizontal');
    motion.emit({ x: -9.8, y: 0.2, z: 0.1 });
    expect(scan.accelerometerValues).toEqual([-9.8, 0.2, 0.1]);
    expect(scan.orientation).toBe('landscapeLeft');
    // One bad sample comes through the sensor stream and two by direct call. The last good values
    // and their orientation both stay, so the level does not jump.
    motion.emit({ x: null, y: 1, z: 1 });
    scan.onAccelerometer([Number.NaN, 9.8, 0]);
    scan.onAccelerometer([Infinity, 0, 0]);
    expect(scan.accelerometerValues).toEqual([-9.8, 0.2, 0.1]);
    expect(scan.orientation).toBe('landscapeLeft');
  });
});

describe('flash and resolution', () => {
  test('a stored flash index 3 starts the camera with the torch', async () => {
    // Flash modes are stored by index, 3 being torch, and it is written before opening because the
    // scanner takes it up when its camera starts.
    await preferences.setInt(keyFlashStatus, 3);
    const scan = await openScanner();
    await vi.waitFor(() => expect(scan.controller?.value.flashMode).toBe('torch'));
    expect(scan.flashMenus.get(scan.flashMode)?.icon).toBe('camera_flash_torch.png');
  });

  test('a mode the camera refuses is stored and raises nothing', async () => {
    const scan = await openScanner();
    const controller = scan.controller;
    if (!controller) throw new Error('no camera');
    vi.spyOn(controller, 'setFlashMode').mockRejectedValue(new Error('no torch'));
    scan.onSetFlashMode('torch');
    // The choice is kept although the camera rejected it, and the rejection stays out of the
    // user's sight.
    await vi.waitFor(() => expect(preferences.getInt(keyFlashStatus)).toBe(3));
    expect(scan.flashMode).toBe('torch');
    expect(toasts).toEqual([]);
  });

  test('a setting the full storage refuses stays for the visit and is logged', async () => {
    const scan = await openScanner();
    const logs = captureLogs();
    vi.spyOn(preferences, 'setBool').mockRejectedValue(
      new DOMException('full', 'QuotaExceededError'),
    );
    // Read rather than assumed, because the test only needs the toggle to flip whatever value the
    // visit began with.
    const shown = scan.showGridLine;
    scan.toggleGridLine();
    expect(scan.showGridLine).toBe(!shown);
    // The write is refused after toggleGridLine has returned, so the log entry has to be waited
    // for.
    await vi.waitFor(() =>
      expect(logs.records.map((r) => r.message)).toContain('[scan] setting not stored'),
    );
    logs.stop();
  });

  test('a resolution choice stores its index and replaces the camera', async () => {
    const scan = await openScanner();
    const old = scan.controller;
    scan.setCameraHD('max');
    // Nothing is awaited from here on: the index is stored, the new controller is in place and the
    // old one disposed by the time setCameraHD returns.
    expect(preferences.getInt(keyCameraHdStatus)).toBe(5);
    expect(scan.controller).not.toBe(old);
    expect(scan.controller?.resolutionPreset).toBe('max');
    expect(old?.isDisposed).toBe(true);
  });
});

describe('menus', () => {
  beforeEach(() => {
    // Only these two functions are faked, as a menu animation ends through setTimeout; the tests
    // step over its 300 ms by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('the flash and resolution menus exclude each other; a tap beside closes an open one', async () => {
    const logs = captureLogs();
    // openScanner is left out because the end of this test needs the page closed before its camera
    // has opened.
    void Get.toNamed(kScanRoute, { arguments: { camera: backCamera } });
    const scan = logic;
    scan.doClickFlash();
    // The target changes at once, but the menu counts as open only after the full duration.
    expect([scan.flashController.target, scan.flashController.isCompleted]).toEqual([1, false]);
    // While it is still opening a second tap opens on.
    scan.doClickFlash();
    expect(scan.flashController.target).toBe(1);
    vi.advanceTimersByTime(300);
    expect(scan.flashController.isCompleted).toBe(true);
    scan.doClickCameraHd();
    // Opening one menu sends the other back, so both move at the same time in opposite directions.
    expect([scan.flashController.target, scan.hdController.target]).toEqual([0, 1]);
    vi.advanceTimersByTime(300);
    scan.doClickCameraBackground();
    expect(scan.hdController.target).toBe(0);
    scan.doClickCameraHd();
    // Without this step the next tap would find the menu still opening and leave it on its way to
    // shown.
    vi.advanceTimersByTime(300);
    scan.doClickCameraHd();
    expect(scan.hdController.target).toBe(0);
    scan.setCameraHD('veryHigh');
    expect(scan.hdController.target).toBe(0);
    await Promise.resolve();
    // Closed before its camera opened: the opening fails and says so.
    Get.back();
    await vi.waitFor(() =>
      expect(logs.records.map((r) => [r.level, r.message])).toContainEqual([
        'warn',
        '[scan] the camera did not open',
      ]),
    );
    logs.stop();
  });
});
