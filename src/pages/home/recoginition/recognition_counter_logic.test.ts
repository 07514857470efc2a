import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Get, routeStack, type GetPage } from 'platform/get';
import type { FileBean } from '../../../db_manager/index.ts';
import { FileType } from '../../../db_manager/index.ts';
import { MyToast } from '../../../widgets/my_toast.ts';
import { fitPhoto, rectFromLTWH, type Offset } from './display_geometry.ts';
import {
  RecognitionCounterLogic,
  galleryFailedText,
  pointAlreadyAddedText,
  retakeRoute,
  saveImageFailedText,
  savedToAlbumText,
} from './recognition_counter_logic.ts';
import {
  setRecognitionCounterServices,
  type RecognitionCounterServices,
} from './recognition_counter_services.ts';
import { RecognitionType } from './recognition_type.ts';

const stub = (name: string): GetPage => ({ name, page: () => createElement('div', null, name) });
const pages: GetPage[] = [
  stub('/main'),
  stub('/cameraPage'),
  stub('/recognitionCategory'),
  {
    name: '/recognitionCounter',
    // Registers the controller when the page is built, which is what lets openCounter find it
    // straight after the push.
    page: () => {
      Get.put(new RecognitionCounterLogic());
      return createElement('div');
    },
  },
];

/**
 * The photo and the sample have different contents, so an assertion on the detect arguments would
 * notice if the two were swapped.
 */
const photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const samplePng = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

interface Script {
  services: RecognitionCounterServices;
  detect: ReturnType<typeof vi.fn<RecognitionCounterServices['detect']>>;
  inserted: FileBean[];
  compose: ReturnType<typeof vi.fn<RecognitionCounterServices['composePng']>>;
  reload: ReturnType<typeof vi.fn>;
  saveToGallery: ReturnType<typeof vi.fn<RecognitionCounterServices['saveToGallery']>>;
  removed: string[];
}

/**
 * Installs the services and returns the spies and lists that record their use. Passing an Error
 * makes detection reject. An entry in `options` replaces the default one, so the returned spy or
 * list for that service then records nothing.
 */
function script(points: Offset[] | Error, options: Partial<RecognitionCounterServices> = {}) {
  const inserted: FileBean[] = [];
  const removed: string[] = [];
  const detect = vi.fn<RecognitionCounterServices['detect']>(() =>
    points instanceof Error ? Promise.reject(points) : Promise.resolve(points),
  );
  // The length of this array becomes the `size` of the saved record, hence 1234 in the expected
  // bean.
  const compose = vi.fn<RecognitionCounterServices['composePng']>(() =>
    Promise.resolve(new Uint8Array(1234)),
  );
  const reload = vi.fn();
  const saveToGallery = vi.fn<RecognitionCounterServices['saveToGallery']>(() =>
    Promise.resolve(true),
  );
  const services: Partial<RecognitionCounterServices> = {
    readPhoto: () => Promise.resolve(photoBytes),
    detect,
    composePng: compose,
    saveImageToLocal: (name) => Promise.resolve(`/documents/img/${name}.png`),
    removeFile: (path) => {
      removed.push(path);
      return Promise.resolve();
    },
    insertFileBean: (bean) => {
      inserted.push(bean);
      return Promise.resolve();
    },
    saveToGallery,
    reloadHistory: reload,
    // A fixed clock feeds both the picture's file name and the record's `updatetime`, so the
    // expected path ends in 1700000000123.png.
    now: () => 1_700_000_000_123,
    ...options,
  };
  setRecognitionCounterServices(services);
  return { detect, inserted, compose, reload, saveToGallery, removed } as Omit<Script, 'services'>;
}

/** Runs the page's first-frame step and every step that follows from it. */
async function settle(): Promise<void> {
  // Fires the faked timers and lets promise callbacks run in between. A promise that never settles
  // does not block it, so tests can stop the run halfway through detection or a save.
  await vi.runAllTimersAsync();
}

/**
 * Builds the stack `/main`, the `below` pages, the category page, then the counter, and returns
 * once the first counting run has gone as far as its services allow. `args` is spread last, so it
 * can also override `imagePath`.
 */
async function openCounter(args: Record<string, unknown>, below = ['/cameraPage']) {
  // Stand-in pages below, and arguments as any opener may send them (wrong ones too).
  for (const name of below) void routeStack.toNamed(name);
  void routeStack.toNamed('/recognitionCategory');
  void routeStack.toNamed('/recognitionCounter', {
    arguments: { imagePath: '/temporary/p.jpg', ...args },
  });
  const logic = Get.find(RecognitionCounterLogic);
  await settle();
  return logic;
}

/**
 * Names run from the bottom of the stack to the top, so `.at(-1)` is what the user sees. An open
 * dialog is an entry of this stack too.
 */
const routes = () => Get.stack.map((e) => e.name);
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Just the two timeout functions are faked; Date stays real, and the controller takes its time
  // from the scripted `now`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  Get.start(pages, '/main');
  toast = vi.spyOn(MyToast, 'show').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  Get.reset();
  setRecognitionCounterServices();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Points at x = 10, 30, up to 230, all at y = 30.
 */
const twelve = Array.from({ length: 12 }, (_, i) => ({ x: 10 + i * 20, y: 30 }));

describe('the counting run', () => {
  test('twelve coins are twelve markers, counted, and the page is loaded', async () => {
    const s = script(twelve);
    const logic = await openCounter({ categoryType: RecognitionType.coin, scaleRatio: 0.5 });
    // The two nulls are the sample and the region: neither was passed as a route argument.
    expect(s.detect).toHaveBeenCalledWith(RecognitionType.coin, photoBytes, null, null);
    expect(logic.count).toBe(12);
    // The second detected point is (30, 30) in photo pixels; times the scale of 0.5 it is (15, 15)
    // in display units.
    expect(logic.points[1]).toEqual({ x: 15, y: 15 });
    expect(logic.loaded.value).toBe(true);
    expect(Get.isDialogOpen).toBe(false);
  });

  test('a region is sent in photo pixels and the points come back in display units', async () => {
    const s = script([{ x: 100, y: 20 }]);
    const logic = await openCounter({
      categoryType: RecognitionType.tube,
      scaleRatio: 0.5,
      allowUseRect: rectFromLTWH(40, 60, 100, 50),
    });
    // The region spans 40 to 140 across and 60 to 110 down in display units. Dividing by the scale
    // of 0.5 gives 80 to 280 and 120 to 220 in photo pixels.
    expect(s.detect.mock.calls[0]?.[3]).toEqual({ left: 80, top: 120, right: 280, bottom: 220 });
    // Detected points are relative to the region: (100, 20) is scaled to (50, 10), then moved by
    // the region's corner (40, 60). Moving before scaling would give (70, 40) instead.
    expect(logic.points).toEqual([{ x: 90, y: 70 }]);
  });

  test('the general category sends its sample', async () => {
    const s = script([{ x: 1, y: 1 }]);
    await openCounter({ categoryType: RecognitionType.other, uint8list: samplePng });
    expect(s.detect).toHaveBeenCalledWith(RecognitionType.other, photoBytes, samplePng, null);
  });

  test.each([
    ['an empty result', () => script([])],
    ['a failed detection', () => script(new Error('channel'))],
    [
      'an unreadable photo',
      () => script(twelve, { readPhoto: () => Promise.reject(new Error('not found')) }),
    ],
  ])('%s shows the failure dialog', async (_name, setUp) => {
    // The script is installed inside the test rather than in the table, because table rows are
    // evaluated before `beforeEach` and an earlier test's teardown would reset it.
    setUp();
    const logic = await openCounter({ categoryType: RecognitionType.bamboo });
    // The controller catches a rejected read or detection and goes on with no points, so all three
    // cases end in the same branch as an empty result.
    expect(Get.isDialogOpen).toBe(true);
    expect(logic.loaded.value).toBe(false);
    expect(logic.count).toBe(0);
  });

  test('"手动计数" closes the dialog and starts adding on an unmarked photo', async () => {
    script([]);
    const logic = await openCounter({ categoryType: RecognitionType.coin });
    const dialog = Get.stack.at(-1);
    expect(dialog?.kind).toBe('dialog');
    // The dialog's button: it closes the dialog, then runs the manual action.
    Get.back();
    // Manual counting sets `loaded` before it switches to add mode, since the mode switch returns
    // early while `loaded` is false.
    logic.onManualCount();
    expect(routes().at(-1)).toBe('/recognitionCounter');
    expect([logic.isAddMode, logic.isDeleteMode, logic.count]).toEqual([true, false, 0]);
  });

  test('a result that comes after the page was left changes nothing', async () => {
    // Detection is already pending when openCounter returns, so by then `answer` holds the real
    // resolver and the test decides when the result arrives.
    let answer: (points: Offset[]) => void = () => undefined;
    script([], {
      detect: () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    const logic = await openCounter({ categoryType: RecognitionType.coin });
    Get.back();
    expect(logic.isClosed).toBe(true);
    answer(twelve);
    // Lets the late result reach the controller, whose closed check after the await must drop both
    // the points and the failure dialog.
    await settle();
    expect(logic.count).toBe(0);
    expect(Get.isDialogOpen).toBe(false);
    expect(routes()).toEqual(['/main', '/cameraPage', '/recognitionCategory']);
  });
});

describe('the failure dialog actions', () => {
  async function failed(below: string[]) {
    script([]);
    const logic = await openCounter({ categoryType: RecognitionType.coin }, below);
    return logic;
  }

  test('"重新拍摄" returns to the capture page', async () => {
    await failed(['/cameraPage']);
    expect(Get.isDialogOpen).toBe(true);
    // As the dialog's button does: close, then the action.
    Get.back();
    // Pops down to the capture page, which takes the category page away along with the counter.
    retakeRoute();
    expect(routes()).toEqual(['/main', '/cameraPage']);
  });

  test('"重新拍摄" without a capture page below returns to the main frame', async () => {
    await failed([]);
    Get.back();
    // With no capture page on the stack, the fallback pops to `/main` instead.
    retakeRoute();
    expect(routes()).toEqual(['/main']);
  });
});

describe('hand correction', () => {
  async function loaded(points: Offset[] = []) {
    script(points.length > 0 ? points : []);
    const logic = await openCounter({ categoryType: RecognitionType.coin });
    // With no points the run ends in the failure dialog, so this takes the manual path and add
    // mode is already on. With points, neither mode is on.
    if (points.length === 0) {
      Get.back();
      logic.onManualCount();
    }
    return logic;
  }

  test.each([
    [{ x: 50, y: 50 }, true],
    [{ x: 61.9, y: 61.9 }, true],
    [{ x: 62, y: 50 }, false],
    [{ x: 50, y: 62 }, false],
    [{ x: 49.9, y: 55 }, false],
  ])('against a marker at (50, 50), %j hits: %s', async (point, hit) => {
    const logic = await loaded([{ x: 50, y: 50 }]);
    // A marker's point is the top-left corner of its 12-unit hit square, not its centre. The near
    // edges count and the far ones do not: 61.9 hits, 62 and 49.9 miss.
    expect(logic.isHitPoint(point)).toBe(hit);
  });

  test('in add mode a tap adds a marker; on a marker it says so and keeps the count', async () => {
    const logic = await loaded([{ x: 50, y: 50 }]);
    // Neither mode is on after a successful detection, so this tap is ignored.
    logic.onPointClick({ x: 100, y: 100 });
    expect(logic.count).toBe(1);
    logic.addPointMode();
    logic.onPointClick({ x: 100, y: 100 });
    // Lies 5 and 2 units from the marker at (50, 50), inside its hit square, so it gives the toast
    // and no new point.
    logic.onPointClick({ x: 55, y: 52 });
    expect(logic.count).toBe(2);
    expect(toast).toHaveBeenCalledWith(pointAlreadyAddedText);
  });

  test('taps outside the displayed photo add nothing', async () => {
    const logic = await loaded();
    // The bounds check needs a laid-out photo; while this key is null, taps at any position are
    // accepted.
    logic.markedViewKey.current = photoViewState(200, 100);
    logic.addPointMode();
    logic.onPointClick({ x: -1, y: 10 });
    logic.onPointClick({ x: 10, y: 100 });
    // The last position inside a 200 by 100 photo, as the right and bottom edges are exclusive.
    logic.onPointClick({ x: 199, y: 99 });
    expect(logic.points).toEqual([{ x: 199, y: 99 }]);
  });

  test('in delete mode a marker tap removes exactly one point, also where two coincide', async () => {
    const logic = await loaded([
      { x: 5, y: 5 },
      { x: 5, y: 5 },
      { x: 40, y: 40 },
    ]);
    logic.reducePointMode();
    expect([logic.isAddMode, logic.isDeleteMode]).toEqual([false, true]);
    // Deletion compares exact coordinates and drops the first match by index. Filtering by value
    // would remove both coinciding points.
    logic.onPointClick({ x: 5, y: 5 });
    expect(logic.points).toEqual([
      { x: 5, y: 5 },
      { x: 40, y: 40 },
    ]);
  });

  test('while counting runs the mode buttons and "完成" do nothing', async () => {
    // Detection never settles, so `loaded` stays false and all three calls return early.
    script([], { detect: () => new Promise(() => undefined) });
    const logic = await openCounter({ categoryType: RecognitionType.coin });
    logic.addPointMode();
    logic.reducePointMode();
    logic.completeRecognitionCounter();
    expect([logic.isAddMode, logic.isDeleteMode, logic.isDone]).toEqual([false, false, false]);
  });

  test('"完成" turns both modes off, after which taps change nothing', async () => {
    const logic = await loaded([{ x: 5, y: 5 }]);
    logic.addPointMode();
    logic.completeRecognitionCounter();
    expect([logic.isAddMode, logic.isDeleteMode, logic.isDone]).toEqual([false, false, true]);
    // Taps look at the mode flags, both now off; the mode buttons are also refused once `isDone`
    // is set.
    logic.onPointClick({ x: 100, y: 100 });
    logic.onPointClick({ x: 5, y: 5 });
    expect(logic.count).toBe(1);
  });
});

/**
 * Builds the view state a rendered photo would supply. The photo has twice the given size and the
 * area is 40 units taller, so the fit scales by 0.5 and leaves 20 units above and below.
 */
function photoViewState(width: number, height: number) {
  const fit = fitPhoto({ width: width * 2, height: height * 2 }, { width, height: height + 40 });
  return {
    photo: { width: width * 2, height: height * 2 },
    fit,
    scale: fit.scale,
    offX: fit.offX,
    offY: fit.offY,
    maxWidth: fit.maxWidth,
    maxHeight: fit.maxHeight,
  };
}

describe('saving', () => {
  async function finished(options: Partial<RecognitionCounterServices> = {}) {
    const s = script(twelve, options);
    const logic = await openCounter({ categoryType: RecognitionType.coin }, []);
    // No view is rendered here, and without a fit the capture fails and gives an empty path, which
    // ends the save with the failure toast.
    logic.markedViewKey.current = photoViewState(375, 500);
    logic.completeRecognitionCounter();
    return { logic, s };
  }

  test('writes the picture, its record with the real size, reloads the history, then the toast', async () => {
    const { logic, s } = await finished();
    await logic.saveToAlbum();
    expect(s.compose).toHaveBeenCalledTimes(1);
    expect(s.compose.mock.calls[0]?.[1]).toMatchObject({
      areaWidth: 375,
      areaHeight: 540,
      offX: 0,
      offY: 20,
      photoWidth: 375,
      photoHeight: 500,
      pixelRatio: 2,
    });
    expect(s.compose.mock.calls[0]?.[1].points).toHaveLength(12);
    expect(s.inserted).toHaveLength(1);
    expect({ ...s.inserted[0] }).toEqual({
      id: undefined,
      name: '计数',
      url: '/documents/img/1700000000123.png',
      updatetime: 1_700_000_000_123,
      size: 1234,
      fileType: FileType.pic,
    });
    expect(s.reload).toHaveBeenCalledTimes(1);
    expect(s.saveToGallery).toHaveBeenCalledWith(
      '/documents/img/1700000000123.png',
      '1700000000123.png',
    );
    expect(toast).toHaveBeenCalledWith(savedToAlbumText);
    // A finished save returns to the main frame, not to the category page the counter was opened
    // from.
    expect(routes()).toEqual(['/main']);
  });

  test('the success toast waits for the gallery, and a refusal says so', async () => {
    let gallery: (ok: boolean) => void = () => undefined;
    const { logic } = await finished({
      saveToGallery: () =>
        new Promise((resolve) => {
          gallery = resolve;
        }),
    });
    const saving = logic.saveToAlbum();
    // Runs the save up to the gallery call, which is where `gallery` gets its resolver. Answering
    // earlier would call the placeholder, and `await saving` would never finish.
    await settle();
    expect(toast).not.toHaveBeenCalled();
    gallery(false);
    await saving;
    expect(toast).toHaveBeenCalledWith(galleryFailedText);
    expect(toast).not.toHaveBeenCalledWith(savedToAlbumText);
  });

  test('a failed picture says "保存图片失败！", writes no record and stays', async () => {
    const { logic, s } = await finished({
      composePng: () => Promise.reject(new Error('no canvas')),
    });
    await logic.saveToAlbum();
    expect(toast).toHaveBeenCalledWith(saveImageFailedText);
    // The capture turns its error into an empty path, and the save stops there, before the record
    // is written.
    expect(s.inserted).toEqual([]);
    expect(routes().at(-1)).toBe('/recognitionCounter');
  });

  test('a failed record removes its picture again, says "保存图片失败！" and stays', async () => {
    const { logic, s } = await finished({
      insertFileBean: () => Promise.reject(new Error('disk full')),
    });
    await logic.saveToAlbum();
    // The picture is written before its record, so a failed insert has to delete the file; the
    // error is then rethrown, which skips the gallery and shows the failure toast.
    expect(s.removed).toEqual(['/documents/img/1700000000123.png']);
    expect(s.saveToGallery).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(saveImageFailedText);
    expect(routes().at(-1)).toBe('/recognitionCounter');
  });

  test('a gallery that fails after the record says the picture is saved, not that it failed', async () => {
    const { logic, s } = await finished({
      saveToGallery: () => Promise.reject(new Error('the gallery is gone')),
    });
    await logic.saveToAlbum();
    expect(s.inserted).toHaveLength(1);
    // Once the record exists its picture must stay, so a gallery error counts as a refusal and
    // does not undo the save.
    expect(s.removed).toEqual([]);
    expect(toast).toHaveBeenCalledWith(galleryFailedText);
    expect(toast).not.toHaveBeenCalledWith(saveImageFailedText);
    expect(routes()).toEqual(['/main']);
  });

  test('"删除" or "编辑" while the save runs leaves the page to the save', async () => {
    let gallery: (ok: boolean) => void = () => undefined;
    const { logic, s } = await finished({
      saveToGallery: () =>
        new Promise((resolve) => {
          gallery = resolve;
        }),
    });
    const saving = logic.saveToAlbum();
    await settle();
    // Going back is ignored while a save runs; the save itself leaves for the main frame when it
    // ends.
    logic.backToCategory();
    expect(routes().at(-1)).toBe('/recognitionCounter');
    gallery(true);
    await saving;
    expect(s.inserted).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith(savedToAlbumText);
    expect(routes()).toEqual(['/main']);
  });

  test('two taps on save save once', async () => {
    const { logic, s } = await finished();
    // The first call sets its saving flag before its first await, so the second one, started in
    // the same turn, returns at once.
    await Promise.all([logic.saveToAlbum(), logic.saveToAlbum()]);
    expect(s.compose).toHaveBeenCalledTimes(1);
    expect(s.inserted).toHaveLength(1);
  });

  test('nothing is saved before the photo was read', async () => {
    const s = script(twelve, { readPhoto: () => new Promise(() => undefined) });
    const logic = await openCounter({ categoryType: RecognitionType.coin });
    // The photo bytes are still null because the read never settles, and the save returns before
    // composing.
    await logic.saveToAlbum();
    expect(s.compose).not.toHaveBeenCalled();
  });
});
