/*
 * Runs PLCameraLogic against a scripted camera device, with Get's route stack and the preferences
 * as its surroundings. The usual path is to store settings or script the device, open the page
 * with openCameraPage, call a handler and let pending work finish with settle. The outcome is then
 * read from the route stack and its arguments, the stored preferences and what the device
 * recorded. Preparation has to come before the page opens, because the logic reads its settings
 * and creates its camera controller at that moment. The hooks rebuild the shared device, toast spy
 * and log capture around each test.
 */
import { createElement } from 'react';
import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  test,
  vi,
  type MockInstance,
} from 'vitest';
import { Get } from 'platform/get';
import { jpegHeaderOnly } from 'platform/image';
import { Toast } from 'platform/overlay';
import { preferences } from 'platform/preferences';
import {
  PLCameraLogic,
  cameraPreviewId,
  cameraSettingId,
  keyFlashOn,
  keyResolutionId,
  keyShowGridLine,
  keyShowHomeworkEvaluationTips,
  keyShowPaperRestoreTips,
  keyShutterSound,
  unreadablePictureText,
} from './camera_logic.ts';
import { resetCameraServices, setCameraServices } from './camera_services.ts';
import {
  cameraTestRoutes,
  fakeCamera,
  forgetCameraSettings,
  openCameraPage,
  scriptedCameraDevice,
  settle,
  storageModel,
  type ScriptedCameraDevice,
} from './camera_test_support.ts';
import { CameraType } from './camera_type.ts';
import { captureLogs } from 'platform/log';

let device: ScriptedCameraDevice;
let toast: MockInstance<typeof Toast.show>;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  await preferences.init();
});

beforeEach(async () => {
  Get.reset();
  // Puts "/main" at the bottom of the stack, which is why the stack comparisons below begin with
  // it.
  Get.start(cameraTestRoutes, '/main');
  await forgetCameraSettings();
  device = scriptedCameraDevice();
  // Has to be in place before a test opens the page, which asks these services for its camera
  // straight away.
  setCameraServices(device.services);
  // The empty implementation keeps toasts from being shown while their calls are still recorded.
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  Get.reset();
  resetCameraServices();
  // The tips tests switch to fake timers and do not switch back themselves; without this line the
  // tests after them would wait on a clock that stands still.
  vi.useRealTimers();
  // Undoes the toast spy and also the spy the last test puts on the prototype of PLCameraLogic.
  vi.restoreAllMocks();
});

/**
 * A function, not a value, so each call reads the route and arguments as they are at that moment.
 */
const top = () => ({ route: Get.currentRoute, args: Get.arguments });

describe('CameraType', () => {
  test('members print as the type and member name and compare by identity', () => {
    expect(CameraType.values.map(String)).toEqual([
      'CameraType.homeworkEvaluation',
      'CameraType.paperRestore',
      'CameraType.cameraRecognition',
    ]);
    // The printed form matters beyond this test: the log line of a shot contains the route
    // arguments as JSON, with the type among them.
    expect(JSON.stringify({ type: CameraType.paperRestore })).toBe(
      '{"type":"CameraType.paperRestore"}',
    );
    expect(CameraType.is(CameraType.paperRestore)).toBe(true);
    expect(CameraType.is('paperRestore')).toBe(false);
    // An object with the right name is still refused, because members count by identity and not by
    // content.
    expect(CameraType.is({ name: 'paperRestore' })).toBe(false);
  });
});

describe('settings read at start', () => {
  test('empty preferences: "600万" (high), grid off, flash off, sound on', async () => {
    const logic = openCameraPage(CameraType.cameraRecognition);
    expect(logic.camera).toBe(fakeCamera);
    expect(logic.cameraType).toBe(CameraType.cameraRecognition);
    // Order of the values: preset, grid, flash, shutter sound. Sound is the one switch that starts
    // on.
    expect([logic.currentPreset, logic.showGridLine, logic.flashOn, logic.shutterSound]).toEqual([
      'high',
      false,
      false,
      true,
    ]);
    expect(logic.currentResolution?.title).toBe('600万');
    expect(logic.resolutionList.map((e) => [e.title, e.resolutionPreset, e.id])).toEqual([
      ['500万', 'medium', '1'],
      ['600万', 'high', '2'],
      ['800万', 'veryHigh', '3'],
      ['1000万', 'ultraHigh', '4'],
    ]);
    const preview = vi.fn();
    // Registered after opening but before the start has finished, so the single call counted below
    // is the one for the camera becoming ready.
    logic.listen(preview, [cameraPreviewId]);
    await settle();
    expect(device.cameras.controllers.map((c) => c.resolutionPreset)).toEqual(['high']);
    expect(logic.cameraController?.value.isInitialized).toBe(true);
    // Entries read as preset and flash mode. Off is set explicitly on a new camera, not merely
    // assumed.
    expect(device.flashModes).toEqual(['high:off']);
    expect(preview).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['1', 'medium'],
    ['4', 'ultraHigh'],
    // Not one of the list's ids: the default
    ['9', 'high'],
    ['', 'high'],
  ] as const)('a stored "resolution_id" %j starts the camera at %s', async (id, preset) => {
    // Stored before the page opens, since the id is read once at the start.
    await preferences.setString(keyResolutionId, id);
    const logic = openCameraPage(CameraType.paperRestore);
    expect(logic.currentPreset).toBe(preset);
    // Checked without settling first: the controller is created with the stored preset directly,
    // not created at the default and then replaced.
    expect(device.cameras.controllers.map((c) => c.resolutionPreset)).toEqual([preset]);
  });

  test('stored switches are read; a stored flash is set always-on once the camera is ready', async () => {
    await preferences.setBool(keyShowGridLine, true);
    await preferences.setBool(keyShutterSound, false);
    await preferences.setBool(keyFlashOn, true);
    // Holds the camera's start open, so the order can be seen: the switches are known at once,
    // while the flash mode waits for the camera.
    device.holdStarts = true;
    const logic = openCameraPage(CameraType.cameraRecognition);
    expect([logic.showGridLine, logic.shutterSound, logic.flashOn]).toEqual([true, false, true]);
    await settle();
    // Still empty after settling, which proves that no flash mode is sent to a camera that is not
    // ready.
    expect(device.flashModes).toEqual([]);
    device.releaseStarts();
    await settle();
    expect(device.flashModes).toEqual(['high:always']);
    expect(logic.cameraController?.value.flashMode).toBe('always');
  });

  test('without a camera or a type the page is not built and leaves nothing registered', () => {
    expect(() => {
      // The current route is "/main", opened without arguments, so the logic finds no camera to
      // work with.
      Get.put(new PLCameraLogic());
    }).toThrow(/route argument "camera"/);
    expect(Get.isRegistered(PLCameraLogic)).toBe(false);
    // The arguments are checked before any controller is made, so the failure leaves no camera to
    // release.
    expect(device.cameras.controllers).toEqual([]);
  });
});

describe('the shot hands the photo to the route of its mode', () => {
  // The last column holds the arguments added to path and size. Recognition gets no type; the two
  // modes that share the crop page pass theirs so that the page can tell them apart.
  test.each<[CameraType, string, { type?: CameraType }]>([
    [CameraType.cameraRecognition, '/recognitionCategory', {}],
    [CameraType.homeworkEvaluation, '/evaluateCrop', { type: CameraType.homeworkEvaluation }],
    [CameraType.paperRestore, '/evaluateCrop', { type: CameraType.paperRestore }],
  ])('%s opens %s with the photo and its size', async (type, route, extra) => {
    const logic = openCameraPage(type);
    await settle();
    await logic.doClickTakePhoto();
    expect(device.shutterPlays).toBe(1);
    const args = Get.arguments ?? {};
    expect(Get.currentRoute).toBe(route);
    // The digits in the file name vary from shot to shot, so only its pattern is fixed. 1280 by
    // 720 is what the scripted camera delivers at the default preset.
    expect(args).toEqual({
      imagePath: expect.stringMatching(/^\/temporary\/CAP_\d+\.jpg$/) as unknown,
      imageWidth: 1280,
      imageHeight: 720,
      ...extra,
    });
    // toEqual ignores keys whose value is undefined and the order of keys. Comparing the key lists
    // catches both, for example a "type: undefined" handed to the recognition page.
    expect(Object.keys(args)).toEqual(
      Object.keys({ imagePath: 0, imageWidth: 0, imageHeight: 0, ...extra }),
    );
    expect(args['type']).toBe(extra.type);
    // The path must lead to a stored file by the time the next route has it.
    expect(await device.store.exists(args['imagePath'] as string)).toBe(true);
    expect(logs.lines).toContain(`[camera] open ${route} ${JSON.stringify(args)}`);
    // The capture page stays underneath with its camera running.
    expect(Get.stack.map((e) => e.name)).toEqual(['/main', '/cameraPage', route]);
    expect(logic.cameraController?.isDisposed).toBe(false);
  });

  test("the sizes handed on are the decoded photo's, as whole numbers", async () => {
    // Id 3 selects the veryHigh preset, whose photo is 1920 by 1080. A size fixed in the code for
    // the default preset would fail here.
    await preferences.setString(keyResolutionId, '3');
    const logic = openCameraPage(CameraType.homeworkEvaluation);
    await settle();
    await logic.doClickTakePhoto();
    expect(Get.arguments).toMatchObject({ imageWidth: 1920, imageHeight: 1080 });
    expect(Number.isInteger(Get.arguments?.['imageWidth'])).toBe(true);
  });

  test('two quick presses of the shutter open one route', async () => {
    const logic = openCameraPage(CameraType.cameraRecognition);
    await settle();
    // Both calls start before either is awaited, so the second arrives while the first is under
    // way. It must end without a sound or a route of its own.
    await Promise.all([logic.doClickTakePhoto(), logic.doClickTakePhoto()]);
    expect(Get.stack.map((e) => e.name)).toEqual(['/main', '/cameraPage', '/recognitionCategory']);
    expect(device.shutterPlays).toBe(1);
  });

  test.each([
    ['the help page', () => void Get.toNamed('/evaluateHelp'), '/evaluateHelp'],
    ['the settings dialog', () => void Get.dialog(createElement('div')), '/cameraPage'],
  ])('%s opened while the shot is handed on stays on top', async (_what, open, route) => {
    const logic = openCameraPage(CameraType.homeworkEvaluation);
    await settle();
    // Deliberately not awaited: the next line opens something else while the shot is still being
    // worked on.
    const shot = logic.doClickTakePhoto();
    open();
    // Taken after the other page or dialog has opened, so equality later means that the finished
    // shot added nothing and removed nothing.
    const stack = Get.stack.map((e) => e.name);
    await shot;
    expect(Get.stack.map((e) => e.name)).toEqual(stack);
    // A dialog does not change the current route name, so the second case still expects
    // "/cameraPage". Comparing the route alone would therefore not be enough.
    expect(top().route).toBe(route);
    // Back on the capture page, the next shot opens the crop page.
    Get.back();
    // A discarded shot must not leave the page locked against further presses.
    await logic.doClickTakePhoto();
    expect(top().route).toBe('/evaluateCrop');
  });

  test('a shot before the camera is ready ends quietly and the page stays usable', async () => {
    // Set before opening, so the camera is still starting when the shutter is pressed.
    device.holdStarts = true;
    const logic = openCameraPage(CameraType.cameraRecognition);
    await logic.doClickTakePhoto();
    expect(top().route).toBe('/cameraPage');
    // The sound is played even though no photo comes of this press.
    expect(device.shutterPlays).toBe(1);
    expect(toast).not.toHaveBeenCalled();
    device.releaseStarts();
    await settle();
    // Works on the same logic object, which shows that the failed attempt left no busy state
    // behind.
    await logic.doClickTakePhoto();
    expect(top().route).toBe('/recognitionCategory');
  });
});

describe('the album', () => {
  // A portrait size unlike any camera preset, so the numbers checked later can only come from the
  // picked picture.
  const photo = { name: '作业.jpg', data: jpegHeaderOnly({ width: 3024, height: 4032 }) };

  test("a picked picture goes on as a copy in the app's files, with its size", async () => {
    const logic = openCameraPage(CameraType.homeworkEvaluation);
    // The answer has to be queued before the album is opened, because the picker uses it for its
    // next request.
    device.picker.answerNext([photo]);
    logic.doClickAlbum();
    // The album handler is called without awaiting a result, so settling is what lets the pick,
    // the copy and the route change finish.
    await settle();
    expect(device.picker.requests).toEqual([{ kind: 'images', max: 1 }]);
    expect(top().route).toBe('/evaluateCrop');
    const args = Get.arguments ?? {};
    expect(args).toMatchObject({
      imageWidth: 3024,
      imageHeight: 4032,
      type: CameraType.homeworkEvaluation,
    });
    const path = args['imagePath'] as string;
    expect(path.startsWith('/temporary/')).toBe(true);
    // The bytes are unchanged, so the picture is copied as it is and not encoded again.
    expect(await device.store.readBytes(path)).toEqual(photo.data);
  });

  test.each([['the shutter first'], ['the album first']])(
    'a shot and a pick at once open one route (%s)',
    async (first) => {
      const logic = openCameraPage(CameraType.homeworkEvaluation);
      await settle();
      device.picker.answerNext([photo]);
      // Exactly one of shot and later holds a promise, depending on the row; the other stays
      // undefined, which Promise.all accepts. That puts the two presses in either order with
      // nothing awaited between them.
      const shot = first === 'the shutter first' ? logic.doClickTakePhoto() : undefined;
      logic.doClickAlbum();
      const later = shot === undefined ? logic.doClickTakePhoto() : undefined;
      await Promise.all([shot, later, settle()]);
      // Settles once more, so a second route opened late by the slower of the two would still be
      // seen.
      await settle();
      expect(Get.stack.map((e) => e.name)).toEqual(['/main', '/cameraPage', '/evaluateCrop']);
    },
  );

  test('a picture picked after the user opened the help page opens nothing over it', async () => {
    const logic = openCameraPage(CameraType.homeworkEvaluation);
    device.picker.answerNext([photo]);
    logic.doClickAlbum();
    // Opened in the same turn as the album press, before the picked picture can arrive. The
    // picture is then dropped, as the capture page is no longer on top.
    void Get.toNamed('/evaluateHelp');
    await settle();
    expect(Get.stack.map((e) => e.name)).toEqual(['/main', '/cameraPage', '/evaluateHelp']);
  });

  test('a cancelled pick leaves the page as it was', async () => {
    const logic = openCameraPage(CameraType.cameraRecognition);
    // No answer was queued for the picker, which stands for the user closing it without a choice.
    logic.doClickAlbum();
    await settle();
    expect(device.picker.requests).toHaveLength(1);
    expect(top().route).toBe('/cameraPage');
    expect(toast).not.toHaveBeenCalled();
  });

  test('a refused storage permission offers the settings and picks nothing', async () => {
    device.storageGranted = false;
    const logic = openCameraPage(CameraType.cameraRecognition);
    logic.doClickAlbum();
    await settle();
    // The refusal is reported with the storage permission's own model, and the empty request list
    // below shows that the picker is not opened first.
    expect(device.denied).toEqual([storageModel]);
    expect(Get.isDialogOpen).toBe(true);
    expect(device.picker.requests).toEqual([]);
  });

  // The first file has a picture's name but four bytes that are no JPEG, the second has a
  // different extension. Both must end in the same message.
  test.each([
    ['a file that is no picture', { name: 'scan.jpg', data: new Uint8Array([1, 2, 3, 4]) }],
    ['a file of another kind', { name: 'notes.txt', data: new Uint8Array([1, 2, 3]) }],
  ])('%s shows a short toast and changes nothing', async (_what, file) => {
    const logic = openCameraPage(CameraType.cameraRecognition);
    device.picker.answerNext([file]);
    logic.doClickAlbum();
    await settle();
    // expect.anything() demands a second argument that is neither null nor undefined but leaves
    // its content open.
    expect(toast).toHaveBeenCalledWith(unreadablePictureText, expect.anything());
    expect(top().route).toBe('/cameraPage');
  });
});

describe('first-use tips', () => {
  test.each([
    [CameraType.homeworkEvaluation, 'evaluate', keyShowHomeworkEvaluationTips],
    [CameraType.paperRestore, 'paperRestore', keyShowPaperRestoreTips],
  ])('%s shows its tips 200 ms after start, once per install', (type, tips, key) => {
    // Must come before the page opens, or its timer would run on the real clock. Faking just these
    // two functions leaves promises and the other clocks alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    openCameraPage(type);
    // Stops one millisecond short of the delay, so this step and the next fix it at exactly 200
    // ms.
    vi.advanceTimersByTime(199);
    expect(device.tips).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(device.tips).toEqual([tips]);
    // Stored at once, while the dialog is still on screen
    expect(preferences.getBool(key)).toBe(true);

    Get.back();
    openCameraPage(type);
    // Well past the 200 ms, so missing tips mean that the stored flag held them back and not that
    // they are still due.
    vi.advanceTimersByTime(500);
    expect(device.tips).toEqual([tips]);
  });

  test("counting shows no tips; the other mode's tips stay for their first use", () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    openCameraPage(CameraType.cameraRecognition);
    vi.advanceTimersByTime(500);
    expect(device.tips).toEqual([]);
    Get.back();
    openCameraPage(CameraType.homeworkEvaluation);
    vi.advanceTimersByTime(200);
    expect(device.tips).toEqual(['evaluate']);
    // Null means never stored, which differs from a stored false: neither page opened here may use
    // up the other mode's tips.
    expect(preferences.getBool(keyShowPaperRestoreTips)).toBeNull();
  });

  test('a page opened over the capture page before 200 ms gets no tips over it', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    openCameraPage(CameraType.homeworkEvaluation);
    vi.advanceTimersByTime(100);
    void Get.toNamed('/evaluateHelp');
    // 600 ms have passed in total by now, so the timer's moment lies behind us while the help page
    // was on top.
    vi.advanceTimersByTime(500);
    expect(device.tips).toEqual([]);
    // Nothing is stored when the tips are held back, so they are still due on a later visit.
    expect(preferences.getBool(keyShowHomeworkEvaluationTips)).toBeNull();
  });

  test('a page closed before 200 ms shows no tips and stores nothing', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    openCameraPage(CameraType.homeworkEvaluation);
    vi.advanceTimersByTime(100);
    Get.back();
    // Runs the clock past the delay after the page is gone; a timer that outlived it would show
    // its tips over "/main".
    vi.advanceTimersByTime(500);
    expect(device.tips).toEqual([]);
    expect(preferences.getBool(keyShowHomeworkEvaluationTips)).toBeNull();
  });
});

describe('switches', () => {
  // The last column is the value with empty preferences. The const assertion keeps the names as
  // literal types, so they can index the logic below.
  test.each([
    ['onChangeGridLine', 'showGridLine', keyShowGridLine, false],
    ['onChangeShutterVoice', 'shutterSound', keyShutterSound, true],
    ['onChangeFlash', 'flashOn', keyFlashOn, false],
  ] as const)(
    '%s toggles %s, stores it and rebuilds the settings',
    async (op, flag, key, start) => {
      const logic = openCameraPage(CameraType.cameraRecognition);
      await settle();
      const setting = vi.fn();
      logic.listen(setting, [cameraSettingId]);
      logic[op]();
      expect(logic[flag]).toBe(!start);
      expect(preferences.getBool(key)).toBe(!start);
      // Counted after one toggle: a second call would mean the settings are rebuilt more than once
      // per press.
      expect(setting).toHaveBeenCalledTimes(1);
      logic[op]();
      // Toggling back must store the value again too, not just change the field.
      expect(logic[flag]).toBe(start);
      expect(preferences.getBool(key)).toBe(start);
    },
  );

  test('the flash switch sets the live camera always on, then off', async () => {
    const logic = openCameraPage(CameraType.cameraRecognition);
    await settle();
    logic.onChangeFlash();
    await settle();
    expect(logic.cameraController?.value.flashMode).toBe('always');
    logic.onChangeFlash();
    await settle();
    // The first entry comes from the camera's start, the other two from the presses, so each press
    // sends one mode.
    expect(device.flashModes).toEqual(['high:off', 'high:always', 'high:off']);
  });

  test('a flash the camera cannot set is stored and changes nothing, without an error', async () => {
    // Set before opening, so the mode set at the start fails as well as the one from the switch.
    device.flashFails = true;
    const logic = openCameraPage(CameraType.cameraRecognition);
    await settle();
    logic.onChangeFlash();
    await settle();
    // The stored wish and the camera's real state part here: the preference says on while the
    // controller stays off.
    expect(preferences.getBool(keyFlashOn)).toBe(true);
    expect(logic.cameraController?.value.flashMode).toBe('off');
    expect(toast).not.toHaveBeenCalled();
    await logic.doClickTakePhoto();
    expect(top().route).toBe('/recognitionCategory');
  });
});

describe('resolution', () => {
  test('a row replaces the controller at its preset and stores its id; one live controller', async () => {
    // Stored on so that the replacement controller can be checked for taking over the flash.
    await preferences.setBool(keyFlashOn, true);
    const logic = openCameraPage(CameraType.cameraRecognition);
    await settle();
    const first = logic.cameraController;
    const ultra = logic.resolutionList[3];
    // Narrows the type, since an index may yield undefined, and ends the test with a clear message
    // should the list become shorter.
    if (ultra === undefined) throw new Error('no row');
    const preview = vi.fn();
    logic.listen(preview, [cameraPreviewId]);
    logic.onChangeResolution(ultra);
    expect(logic.currentPreset).toBe('ultraHigh');
    expect(logic.currentResolution?.title).toBe('1000万');
    // Checked before settling: the old controller is released during the call itself, not once the
    // new one is ready.
    expect(first?.isDisposed).toBe(true);
    // Comparing the whole list also proves that exactly one controller is live, and that it has
    // the current preset.
    expect(device.cameras.liveControllers().map((c) => c.resolutionPreset)).toEqual([
      logic.cameraController?.resolutionPreset,
    ]);
    // The preview never shows the disposed controller.
    expect(preview).toHaveBeenCalled();
    expect(logic.cameraController).not.toBe(first);
    expect(preferences.getString(keyResolutionId)).toBe('4');
    await settle();
    expect(logic.cameraController?.value.isInitialized).toBe(true);
    // One entry per controller; the new one gets the stored mode without another press of the
    // switch.
    expect(device.flashModes).toEqual(['high:always', 'ultraHigh:always']);

    // The next opening starts at ultra high.
    Get.back();
    expect(device.cameras.liveControllers()).toEqual([]);
    // Opens a second page after the first was closed, so the preset can only come from the stored
    // id.
    expect(openCameraPage(CameraType.cameraRecognition).currentPreset).toBe('ultraHigh');
  });

  test('the row already selected re-creates the controller at the same preset', async () => {
    const logic = openCameraPage(CameraType.cameraRecognition);
    await settle();
    const same = logic.resolutionList[1];
    if (same === undefined) throw new Error('no row');
    // Selecting the current row is not skipped: a second controller is made at "high" and the
    // first one is released.
    logic.onChangeResolution(same);
    expect(device.cameras.controllers.map((c) => c.resolutionPreset)).toEqual(['high', 'high']);
    expect(device.cameras.liveControllers()).toHaveLength(1);
    // Nothing was stored before, as the default needs no entry; the press writes the id even
    // though the preset is the same.
    expect(preferences.getString(keyResolutionId)).toBe('2');
  });

  test('a start that ends after a newer controller replaced it leaves only the newer one', async () => {
    device.holdStarts = true;
    const logic = openCameraPage(CameraType.cameraRecognition);
    const first = logic.cameraController;
    const row = logic.resolutionList[0];
    if (row === undefined) throw new Error('no row');
    logic.onChangeResolution(row);
    const preview = vi.fn();
    // Registered after the change of resolution, so the update made by the swap itself is not
    // counted.
    logic.listen(preview, [cameraPreviewId]);
    // Lets both starts finish, that of the replaced controller included.
    device.releaseStarts();
    await settle();
    expect(first?.isDisposed).toBe(true);
    expect(first?.value.isInitialized).toBe(false);
    expect(device.cameras.liveControllers().map((c) => c.resolutionPreset)).toEqual([
      logic.cameraController?.resolutionPreset,
    ]);
    expect(logic.cameraController?.value.isInitialized).toBe(true);
    // One call for two finished starts: the one belonging to the replaced controller must not
    // refresh the preview.
    expect(preview).toHaveBeenCalledTimes(1);
  });
});

describe('close', () => {
  test('leaving releases the camera; a start still under way is released at once', async () => {
    device.holdStarts = true;
    const logic = openCameraPage(CameraType.cameraRecognition);
    // Kept in a variable so that its state can be read after the page is closed.
    const controller = logic.cameraController;
    const preview = vi.fn();
    logic.listen(preview, [cameraPreviewId]);
    Get.back();
    expect(Get.isRegistered(PLCameraLogic)).toBe(false);
    // The camera becomes ready only after the page has gone, the case in which a device could stay
    // open with no owner.
    device.releaseStarts();
    await settle();
    expect(controller?.isDisposed).toBe(true);
    expect(controller?.value.isInitialized).toBe(false);
    expect(device.cameras.liveControllers()).toEqual([]);
    // A closed page must not notify its listeners, even when its camera reports back late.
    expect(preview).not.toHaveBeenCalled();
  });

  test('a shot that returns after the page closed opens nothing', async () => {
    const logic = openCameraPage(CameraType.cameraRecognition);
    await settle();
    const shot = logic.doClickTakePhoto();
    // Closes the page in the same turn in which the shot began, so its result arrives with no page
    // to return to.
    Get.back();
    // Also requires the promise to resolve: a rejection here would fail the test.
    await shot;
    expect(Get.stack.map((e) => e.name)).toEqual(['/main']);
  });
});

test('the interstitial is asked for at start under a new id', () => {
  // The spy sits on the prototype and comes before the page opens, because the instance is created
  // there and makes the call during its start. It has no replacement body, so the real method
  // still runs.
  const show = vi.spyOn(PLCameraLogic.prototype, 'showInterstitialAction');
  openCameraPage(CameraType.cameraRecognition);
  expect(show).toHaveBeenCalledTimes(1);
  // toMatchObject fixes the id alone and leaves further fields of the argument open.
  expect(show.mock.calls[0]?.[0]).toMatchObject({ adUUID: 'uuid-1' });
});
