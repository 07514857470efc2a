import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { Get } from 'platform/get';
import { captureLogs } from 'platform/log';
import { createMemoryFileStore, type FileStore } from 'platform/files';
import { createMemoryImageService, jpegHeaderOnly, pngHeaderOnly } from 'platform/image';
import {
  AlicloudPaperRestoreSuccessResult,
  RespSubmitEvaluationResp,
} from '../../../generated_code/models/index.ts';
import { ResponseException } from '../../../net/response_exception.ts';
import { bytesToBase64 } from '../../../utils/file_util.ts';
import type { CropEditorState } from './crop_contract.ts';
import {
  PLEvaluateCropLogic,
  cropFailedText,
  processFailedText,
  processingDialog,
} from './evaluate_crop_logic.ts';
import { CameraType } from './evaluate_routes.ts';
import {
  resetEvaluateServices,
  setEvaluateServices,
  type EvaluateServices,
} from './evaluate_services.ts';

const storage = '/external_storage';
const photo = { width: 400, height: 300 };

let store: FileStore;
let toasts: string[];
let dialogs: { closed: number; open: boolean }[];
let grade: Mock<EvaluateServices['aiMathEvaluation']>;
let restore: Mock<EvaluateServices['aiPaperRecovery']>;
let refresh: Mock<EvaluateServices['refreshUserCenter']>;
let uuid: number;

/**
 * The default is a 200 by 100 clip turned by 90 degrees, so a stored crop measures 100 by 200. The
 * picture has only a header, which is enough for the memory image service to work out sizes.
 */
function state(overrides: Partial<CropEditorState> = {}): CropEditorState {
  return {
    rawImageData: jpegHeaderOnly(photo),
    imageSize: photo,
    cropRect: () => ({ x: 100, y: 50, width: 200, height: 100 }),
    rotateAngle: () => 90,
    rotate: () => undefined,
    ...overrides,
  };
}

const gradingReply = (items: unknown[] | null) =>
  RespSubmitEvaluationResp.fromJson({ Items: items, RequestId: 'r' });
const restoreReply = (media: string | null) =>
  AlicloudPaperRestoreSuccessResult.fromJson({
    code: 200,
    data: media === null ? null : { angle_based_origin: 0, media_id: media },
  });

/**
 * The route is pushed before the logic is put, so the logic finds its arguments and belongs to
 * that page: going back closes it. Setting the key by hand replaces the mounted crop view.
 */
function open(type: CameraType, editor: CropEditorState | null = state()): PLEvaluateCropLogic {
  void Get.toNamed('/evaluateCrop', {
    arguments: { imagePath: '/temporary/photo.jpg', imageWidth: 400, imageHeight: 300, type },
  });
  const logic = Get.put(new PLEvaluateCropLogic());
  logic.editorKey.current = editor;
  return logic;
}

async function cropFiles(): Promise<string[]> {
  return (await store.list(storage)).map((e) => e.path).filter((p) => p.includes('/crop_'));
}

beforeEach(() => {
  Get.reset();
  Get.start(
    ['/main', '/evaluateCrop', '/evaluateResult'].map((name) => ({
      name,
      page: () => createElement('div', null, name),
    })),
    '/main',
  );
  store = createMemoryFileStore();
  toasts = [];
  dialogs = [];
  // Counts from zero in each test, so the first crop is crop_u1.png and the second crop_u2.png.
  uuid = 0;
  grade = vi.fn<EvaluateServices['aiMathEvaluation']>(() => Promise.resolve(gradingReply([])));
  restore = vi.fn<EvaluateServices['aiPaperRecovery']>(() =>
    Promise.resolve(restoreReply(bytesToBase64(pngHeaderOnly(photo)))),
  );
  refresh = vi.fn<EvaluateServices['refreshUserCenter']>(() => Promise.resolve());
  setEvaluateServices({
    store,
    images: () => createMemoryImageService(store),
    storagePath: () => storage,
    uuid: () => `u${(uuid += 1)}`,
    aiMathEvaluation: grade,
    aiPaperRecovery: restore,
    refreshUserCenter: refresh,
    toast: (text) => toasts.push(text),
  });
  // `closed` counts only closes that found the dialog open, so repeated closes still read as 1,
  // while `open` shows the state at any moment.
  vi.spyOn(processingDialog, 'show').mockImplementation(() => {
    const d = { closed: 0, open: true };
    dialogs.push(d);
    return {
      get isOpen() {
        return d.open;
      },
      close() {
        if (d.open) d.closed += 1;
        d.open = false;
      },
    };
  });
});

afterEach(() => {
  Get.reset();
  resetEvaluateServices();
  vi.restoreAllMocks();
});

describe('grading', () => {
  test('crops and turns the photo, stores it, sends its Base64 and opens the result', async () => {
    const items = [{ Item: 'YES', ItemCoord: { X: 1, Y: 2, Width: 3, Height: 4 } }];
    grade.mockResolvedValue(gradingReply(items));
    const logic = open(CameraType.homeworkEvaluation);
    await logic.doClickNext();
    const [path] = await cropFiles();
    expect(path).toBe(`${storage}/crop_u1.png`);
    // Clip 200 x 100, then a quarter turn: 100 x 200, JPEG.
    const bytes = await store.readBytes(path ?? '');
    // 0xff is the first byte of a JPEG: the content is JPEG although the file name ends in .png.
    expect(bytes[0]).toBe(0xff);
    // The request must carry the same bytes that were stored, which is why the expected text is
    // built from the file.
    expect(grade).toHaveBeenCalledWith(bytesToBase64(bytes));
    expect(Get.currentRoute).toBe('/evaluateResult');
    const args = Get.arguments ?? {};
    expect(args['imagePath']).toBe(path);
    // The size after the clip and the turn, not the photo's 400 by 300.
    expect([args['imageWidth'], args['imageHeight']]).toEqual([100, 200]);
    expect(args['type']).toBe(CameraType.homeworkEvaluation);
    expect((args['answerList'] as unknown[]).length).toBe(1);
    expect(dialogs[0]?.closed).toBe(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  test('a reply without items opens the result with zero items', async () => {
    grade.mockResolvedValue(gradingReply(null));
    await open(CameraType.homeworkEvaluation).doClickNext();
    expect(Get.arguments?.['answerList']).toEqual([]);
  });

  test('no reply (refused or no network): the page stays, and a new tap sends a fresh crop', async () => {
    // Only the first call gets null; the second falls back to the default empty reply from
    // beforeEach and so succeeds.
    grade.mockResolvedValueOnce(null);
    const logic = open(CameraType.homeworkEvaluation);
    await logic.doClickNext();
    expect(Get.currentRoute).toBe('/evaluateCrop');
    expect(dialogs[0]?.closed).toBe(1);
    // A null reply is not treated as a failure here: no toast is shown by the page logic.
    expect(toasts).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
    await logic.doClickNext();
    // Each tap writes a new file under a new id, and the first crop is left in the store.
    expect(await cropFiles()).toEqual([`${storage}/crop_u1.png`, `${storage}/crop_u2.png`]);
    expect(Get.currentRoute).toBe('/evaluateResult');
  });

  test('a second tap while a submission runs sends nothing', async () => {
    // A placeholder until the mocked request runs and puts its resolver here; the test then
    // decides when the reply arrives.
    let answer: (value: RespSubmitEvaluationResp | null) => void = () => undefined;
    grade.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const logic = open(CameraType.homeworkEvaluation);
    const first = logic.doClickNext();
    // The crop is made and stored asynchronously before the request, so the test has to wait for
    // the call before it can tap again or answer.
    await vi.waitFor(() => expect(grade).toHaveBeenCalledTimes(1));
    await logic.doClickNext();
    expect(grade).toHaveBeenCalledTimes(1);
    expect(dialogs).toHaveLength(1);
    answer(gradingReply([]));
    await first;
    expect(Get.currentRoute).toBe('/evaluateResult');
  });

  test('a reply that arrives after the page closed opens nothing', async () => {
    let answer: (value: RespSubmitEvaluationResp | null) => void = () => undefined;
    grade.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const logic = open(CameraType.homeworkEvaluation);
    const run = logic.doClickNext();
    await vi.waitFor(() => expect(grade).toHaveBeenCalledTimes(1));
    // Popping the page closes its logic while the request is still pending, so the reply below
    // reaches a closed page.
    Get.back();
    expect(logic.isClosed).toBe(true);
    answer(gradingReply([]));
    await run;
    expect(Get.currentRoute).toBe('/main');
    expect(refresh).not.toHaveBeenCalled();
  });
});

/** Runs `act` and gives the messages of the warnings it logged. */
async function warningsOf(act: () => Promise<unknown>): Promise<string[]> {
  const logs = captureLogs();
  try {
    await act();
  } finally {
    // Stops the capture even when `act` throws, so it cannot run on into later tests.
    logs.stop();
  }
  return logs.records.filter((r) => r.level === 'warn').map((r) => r.message);
}

describe('restore', () => {
  test('the restored paper replaces the crop; the result gets the crop size and the photo', async () => {
    // Deliberately a different size from the 100 by 200 crop, so the assertions can tell which of
    // the two sizes is handed to the result page.
    const restored = pngHeaderOnly({ width: 800, height: 900 });
    restore.mockResolvedValue(restoreReply(bytesToBase64(restored)));
    await open(CameraType.paperRestore).doClickNext();
    const path = `${storage}/crop_u1.png`;
    expect(await store.readBytes(path)).toEqual(restored);
    const args = Get.arguments ?? {};
    expect(Get.currentRoute).toBe('/evaluateResult');
    expect(args['answerList']).toEqual([]);
    expect(args['originalImagePath']).toBe('/temporary/photo.jpg');
    expect([args['imageWidth'], args['imageHeight']]).toEqual([100, 200]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  test('a page left while the restored paper is stored opens nothing', async () => {
    const logic = open(CameraType.paperRestore);
    // Keeps the real write before the spy replaces it. The logic writes twice, the crop and then
    // the restored paper; at the first write the restore request has not been made, so only the
    // second one triggers the way back.
    const write = store.write.bind(store);
    vi.spyOn(store, 'write').mockImplementation(async (path, data) => {
      await write(path, data);
      // The user goes back once the reply is in, as the paper is being written.
      if (restore.mock.calls.length > 0 && Get.currentRoute === '/evaluateCrop') Get.back();
    });
    await logic.doClickNext();
    expect(logic.isClosed).toBe(true);
    expect(Get.stack.map((e) => e.name)).toEqual(['/main']);
    expect(refresh).not.toHaveBeenCalled();
  });

  test.each([
    ['no data', restoreReply(null)],
    ['no media_id', AlicloudPaperRestoreSuccessResult.fromJson({ data: {} })],
    ['a media_id that is no Base64', restoreReply('not base64!')],
    [
      'a media_id that is no picture',
      restoreReply(bytesToBase64(new TextEncoder().encode('hello'))),
    ],
    [
      'a picture header that does not decode',
      restoreReply(
        bytesToBase64(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])),
      ),
    ],
  ])('a reply with %s: "处理失败" and the crop file keeps the crop', async (_, reply) => {
    restore.mockResolvedValue(reply);
    expect(await warningsOf(() => open(CameraType.paperRestore).doClickNext())).toEqual([
      '[evaluate] the submission failed',
    ]);
    expect(toasts).toEqual([processFailedText]);
    expect(Get.currentRoute).toBe('/evaluateCrop');
    // A first byte of 0xff shows that the JPEG crop is still there; a stored PNG would begin with
    // 0x89. The reply has to be checked before the file is overwritten.
    const bytes = await store.readBytes(`${storage}/crop_u1.png`);
    expect(bytes[0]).toBe(0xff);
    expect(dialogs[0]?.open).toBe(false);
  });

  test("the request's error handler closes the busy dialog", async () => {
    restore.mockImplementation((onError) => {
      onError?.(new ResponseException('businessErr'));
      // Checked inside the request, so the dialog must already be closed by the error handler
      // itself and not merely by the cleanup after the reply.
      expect(dialogs[0]?.open).toBe(false);
      return Promise.resolve(null);
    });
    await open(CameraType.paperRestore).doClickNext();
    expect(dialogs[0]?.closed).toBe(1);
    expect(Get.currentRoute).toBe('/evaluateCrop');
  });
});

describe('failures before the request', () => {
  test.each([
    ['no crop view state', () => open(CameraType.homeworkEvaluation, null)],
    [
      'bytes that do not decode',
      () => open(CameraType.homeworkEvaluation, state({ rawImageData: new Uint8Array([1, 2, 3]) })),
    ],
    [
      'no storage folder',
      () => {
        // Replaces just the storage folder; the other services set in beforeEach stay in force,
        // the toast recorder among them.
        setEvaluateServices({ storagePath: () => undefined });
        return open(CameraType.homeworkEvaluation);
      },
    ],
  ])('%s: "处理失败", nothing sent', async (_, make) => {
    // `make` runs inside the captured action, so warnings logged while the page is opened would
    // count too.
    expect(await warningsOf(() => make().doClickNext())).toEqual([
      '[evaluate] the submission failed',
    ]);
    expect(toasts).toEqual([processFailedText]);
    expect(grade).not.toHaveBeenCalled();
    expect(dialogs[0]?.open).toBe(false);
    expect(Get.currentRoute).toBe('/evaluateCrop');
  });

  test('a crop file missing after the write: "图片裁剪失败"', async () => {
    const real = store;
    // The write still reaches the real store; only the check for the file afterwards answers no.
    // That path has its own text, cropFailedText, unlike the general failure above.
    setEvaluateServices({ store: { ...real, exists: () => Promise.resolve(false) } });
    await open(CameraType.homeworkEvaluation).doClickNext();
    expect(toasts).toEqual([cropFailedText]);
    expect(grade).not.toHaveBeenCalled();
  });
});

test('the turns go to the crop view; without it they do nothing', () => {
  const rotate = vi.fn();
  const logic = open(CameraType.homeworkEvaluation, state({ rotate }));
  logic.doClickLeft();
  logic.doClickRight();
  // Left passes false, a counter-clockwise turn, and right passes true, a clockwise one.
  expect(rotate.mock.calls).toEqual([[false], [true]]);
  logic.editorKey.current = null;
  expect(() => logic.doClickLeft()).not.toThrow();
});

test('cameraType cannot be read before onInit', () => {
  // This logic is never put into Get, so its start-up has not run and no camera type has been
  // taken from the route; reading it must throw rather than give a default.
  expect(() => new PLEvaluateCropLogic().cameraType).toThrow();
});
