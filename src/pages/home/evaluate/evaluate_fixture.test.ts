// The submission through the app's signed client against the fixture backend: grading, restore,
// a refusal, a broken connection and a restore reply that is no picture.
import { createElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createMemoryFileStore, type FileStore } from 'platform/files';
import { Get } from 'platform/get';
import { captureLogs } from 'platform/log';
import { createMemoryImageService, jpegHeaderOnly } from 'platform/image';
import { Toast } from 'platform/overlay';
import { ApiService } from '../../../net/api_service.ts';
import {
  developmentRequestContext,
  getRequestContext,
  setRequestContext,
} from '../../../net/request_context.ts';
import { networkErrorText } from '../../../net/request_api_service.ts';
import {
  startFixtureBackend,
  useFixture,
  type FixtureBackend,
} from '../../../net/testing/fixture_backend.ts';
import type { CropEditorState } from './crop_contract.ts';
import { PLEvaluateCropLogic, processFailedText, processingDialog } from './evaluate_crop_logic.ts';
import { CameraType } from './evaluate_routes.ts';
import { resetEvaluateServices, setEvaluateServices } from './evaluate_services.ts';

const storage = '/external_storage';
const restorePath = '/api/vesko/paperRestore';
const gradePath = '/api/vesko/submitEvaluation';

/**
 * One backend serves the whole file, whereas the store and the two lists below are made anew for
 * each test.
 */
let fixture: FixtureBackend;
let store: FileStore;
let toasts: string[];
/**
 * One entry per busy dialog shown: true while it is open, false once closed. An expected `[false]`
 * thus says that exactly one dialog appeared and that it was closed.
 */
let open: boolean[];

// The order matters: the fixture has to be in use before the login, so that the token comes from
// the same backend that later receives the requests.
beforeAll(async () => {
  fixture = await startFixtureBackend();
  useFixture(fixture);
  const token = (await ApiService.loginTouristLoginPost()).token ?? '';
  // The spread keeps the rest of the request context and replaces only the token.
  setRequestContext({ ...getRequestContext(), token: () => token });
});

// The request context and the evaluate services are shared module state, so both are put back
// before the backend closes.
afterAll(async () => {
  setRequestContext(developmentRequestContext);
  resetEvaluateServices();
  vi.restoreAllMocks();
  await fixture.close();
});

beforeEach(() => {
  Get.reset();
  // The pages are bare elements carrying the route's name. None of them creates a controller,
  // which is why `submit` registers one itself.
  Get.start(
    ['/main', '/evaluateCrop', '/evaluateResult'].map((name) => ({
      name,
      page: () => createElement('div', null, name),
    })),
    '/main',
  );
  store = createMemoryFileStore();
  toasts = [];
  open = [];
  // Spies of the previous test go first; the ones below are then set on the real functions again.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(processingDialog, 'show').mockImplementation(() => {
    // `push` returns the new length, so the first dialog gets index 1 - 1 = 0. Each handle closes
    // over its own index and changes no other entry.
    const index = open.push(true) - 1;
    return {
      get isOpen() {
        return open[index] === true;
      },
      close() {
        open[index] = false;
      },
    };
  });
  // Only storage, images and the user centre refresh are replaced. The two API calls are left as
  // they are, so they travel through the signed client to the fixture. The image service works on
  // the same store as the controller.
  setEvaluateServices({
    store,
    images: () => createMemoryImageService(store),
    storagePath: () => storage,
    refreshUserCenter: () => Promise.resolve(),
  });
});

/**
 * Follows the order of the app: the route is opened first because the controller reads the photo
 * path and the mode from the current route's arguments. The editor is then set by hand, as no crop
 * view is rendered here. `doClickNext` does not reject on a failed submission, so the tests judge
 * by toasts, dialogs, route and stored file.
 */
function submit(type: CameraType): Promise<void> {
  void Get.toNamed('/evaluateCrop', { arguments: { imagePath: '/temporary/p.jpg', type } });
  const logic = Get.put(new PLEvaluateCropLogic());
  const editor: CropEditorState = {
    rawImageData: jpegHeaderOnly({ width: 640, height: 480 }),
    imageSize: { width: 640, height: 480 },
    cropRect: () => ({ x: 0, y: 0, width: 640, height: 480 }),
    rotateAngle: () => 0,
    rotate: () => undefined,
  };
  logic.editorKey.current = editor;
  return logic.doClickNext();
}

/**
 * The file name holds a generated id, so the crop is found by its prefix. The store is new for
 * each test and a test submits once, so there is at most one match.
 */
async function cropBytes(): Promise<Uint8Array> {
  const [entry] = (await store.list(storage)).filter((e) => e.name.startsWith('crop_'));
  return store.readBytes(entry?.path ?? '');
}

describe('against the fixture backend', () => {
  test('grading opens the result with the graded items', async () => {
    await submit(CameraType.homeworkEvaluation);
    expect(Get.currentRoute).toBe('/evaluateResult');
    expect((Get.arguments?.['answerList'] as unknown[]).length).toBe(6);
    const [request] = await fixture.requests(gradePath);
    expect(typeof request?.body['Image']).toBe('string');
    expect(open).toEqual([false]);
  });

  test('a restore replaces the crop with the restored PNG', async () => {
    await submit(CameraType.paperRestore);
    expect(Get.currentRoute).toBe('/evaluateResult');
    // These four bytes open a PNG. The crop is first written as a JPEG under the same path, so
    // finding them shows that the second write took place.
    expect([...(await cropBytes()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  // Both modes are run because they close the dialog differently: grading closes it after the
  // reply, while a restore also hands the service a callback that closes it.
  test.each([
    [CameraType.homeworkEvaluation, gradePath],
    [CameraType.paperRestore, restorePath],
  ])(
    'a refusal (%s): the server message, the busy dialog closed, the page stays',
    async (type, path) => {
      await fixture.queue(path, { kind: 'refuse', code: 500, msg: '识别失败' });
      await submit(type);
      // A single toast also shows that the controller added no "处理失败" of its own: it returns
      // quietly when the reply is null.
      expect(toasts).toEqual(['识别失败']);
      expect(open).toEqual([false]);
      expect(Get.currentRoute).toBe('/evaluateCrop');
    },
  );

  test('a broken connection: "网络异常，请稍后再试", the page stays', async () => {
    await fixture.queue(gradePath, { kind: 'drop' });
    await submit(CameraType.homeworkEvaluation);
    expect(toasts).toEqual([networkErrorText]);
    expect(open).toEqual([false]);
    expect(Get.currentRoute).toBe('/evaluateCrop');
  });

  test('a restore reply that is no picture: "处理失败" and the crop is kept', async () => {
    // The text is valid Base64, so it passes the decoding and is stopped only by the check of the
    // picture's kind, which comes before the write.
    const notPicture = Buffer.from('<html>not a picture</html>').toString('base64');
    await fixture.queue(restorePath, {
      kind: 'data',
      data: { code: 200, data: { angle_based_origin: 0, media_id: notPicture }, message: 'ok' },
    });
    const logs = captureLogs();
    await submit(CameraType.paperRestore);
    logs.stop();
    expect(logs.records.filter((r) => r.level === 'warn').map((r) => r.message)).toEqual([
      '[evaluate] the submission failed',
    ]);
    expect(toasts).toEqual([processFailedText]);
    expect(Get.currentRoute).toBe('/evaluateCrop');
    // 0xff is the first byte of a JPEG, so the file still holds the crop from the first write.
    expect((await cropBytes())[0]).toBe(0xff);
  });
});
