/*
 * Opens the result page in a browser through its real route entry and checks what is drawn, what
 * is saved and where navigation ends. The clock, toasts, records, gallery and permission are
 * replaced by test services, while pictures and saved results go through the platform's file
 * store. The fixture pictures are stored once; each test then starts with empty lists and a new
 * gallery, and its saved files are deleted afterwards. Tests go through openResult, which returns
 * once the page has a measured region, and then act by clicks, pointer events or direct calls on
 * the controller.
 */
import { Permission, PermissionModel } from 'permissions_util';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { formatDate } from 'platform/device';
import { files } from 'platform/files';
import { createMemoryGallery } from 'platform/gallery';
import { Get, GetNavigator, routeStack, type ArgumentsOf, type GetPage } from 'platform/get';
import { ScreenUtilInit } from 'platform/screen';
import { BrickKit } from '../../../brick/index.ts';
import type { FileBean } from '../../../db_manager/index.ts';
import { RespSubmitEvaluationItems } from '../../../generated_code/models/index.ts';
import { AppPages } from '../../../routes/app_pages.ts';
import { CameraType } from './evaluate_routes.ts';
import {
  PLEvaluateResultLogic,
  galleryFailedText,
  leaveDialogTitle,
  saveSuccessText,
  writeFailedText,
} from './evaluate_result_logic.ts';
import { resetEvaluateServices, setEvaluateServices } from './evaluate_services.ts';
import { pixelAt, pixelsOf } from './test_pictures.ts';

/**
 * Fixtures and saved results share this folder, since storagePath returns it too; the cleanup
 * tells them apart by name.
 */
const folder = '/external_storage';
const cropPath = `${folder}/crop_test.png`;
const narrowPath = `${folder}/crop_narrow.png`;
const darkPath = `${folder}/crop_dark.png`;
/**
 * Month indexes start at 0, so 11 is December. The fixed clock lets tests compute the saved name
 * in advance, and it makes a second save collide with the first one's name.
 */
const now = new Date(2026, 11, 26, 9, 5, 30).getTime();

/**
 * Paints a single solid colour, so a pixel sampled from a saved result can differ from the fill
 * only through marks, strokes or encoding.
 */
async function storePicture(path: string, width: number, height: number, fill: string) {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  g.fillStyle = fill;
  g.fillRect(0, 0, width, height);
  // Stored as JPEG under a ".png" name, as the crop page stores it.
  await files.write(path, await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 }));
}

/**
 * Goes through fromJson to get real class instances: the controller checks the list with
 * instanceof, which plain objects would not pass.
 */
const item = (json: Record<string, unknown>) => RespSubmitEvaluationItems.fromJson(json);
/**
 * Covers each outcome: right, wrong with an answer, no verdict at all, UNKNOWN without
 * coordinates, and wrong without an answer. All five are counted, the third and fourth as
 * doubtful, but the fourth has no place on the picture, so only four marks are drawn.
 */
const items = [
  item({ Item: 'YES', ItemCoord: { X: 60, Y: 40, Width: 120, Height: 40 } }),
  item({ Item: 'NO', Answer: '4', ItemCoord: { X: 60, Y: 120, Width: 100, Height: 30 } }),
  item({ ItemCoord: { X: 60, Y: 200, Width: 80, Height: 20 } }),
  item({ Item: 'UNKNOWN' }),
  item({ Item: 'NO', ItemCoord: { X: 300, Y: 300, Width: 50, Height: 20 } }),
];

const base: GetPage = { name: '/main', page: () => <div data-testid="main">main</div> };
const crop: GetPage = { name: '/evaluateCrop', page: () => <div>crop</div> };
/**
 * Taken from the app's own route table, so the tests also cover how that entry builds the page.
 */
const route = AppPages.pages.find((p) => p.name === '/evaluateResult');
if (!route) throw new Error('no result route');

/**
 * Replaced before each test. The toast and record services read these variables when called, so
 * they fill the current test's lists.
 */
let toasts: string[];
let records: FileBean[];
let gallery: ReturnType<typeof createMemoryGallery>;

beforeAll(async () => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
  await files.createDirectory(folder, { recursive: true });
  await storePicture(cropPath, 600, 400, '#FFFFFF');
  await storePicture(narrowPath, 200, 100, '#FFFFFF');
  await storePicture(darkPath, 300, 200, '#202020');
});

beforeEach(() => {
  toasts = [];
  records = [];
  gallery = createMemoryGallery();
  setEvaluateServices({
    storagePath: () => folder,
    now: () => now,
    toast: (text) => toasts.push(text),
    insertFileBeans: (beans) => {
      records.push(...beans);
      return Promise.resolve();
    },
    gallery,
    // Grants at once through the callback, which is how the controller learns the answer; the
    // returned promise only reports that the request itself ran.
    reqPermission: (onResult) => {
      onResult(true);
      return Promise.resolve();
    },
    reloadHomeFiles: () => undefined,
    storagePermission: () => new PermissionModel(Permission.storage, '存储权限', '保存图片'),
    // At ratio 1 one view unit is one pixel of the saved picture, so the tests can use view
    // coordinates directly as pixel positions.
    pixelRatio: () => 1,
  });
});

afterEach(async () => {
  Get.reset();
  resetEvaluateServices();
  vi.restoreAllMocks();
  // Only names with a result prefix are removed, which spares the crop_ fixtures stored once for
  // all tests. With the clock fixed, a leftover result would push the next save to a "(1)" name
  // and break the tests that expect the plain one.
  for (const entry of await files.list(folder)) {
    if (/^(作业批改|试卷还原)_/.test(entry.name)) await files.delete(entry.path);
  }
});

/**
 * Renders in a 375 by 812 frame and stacks /main, the crop page and the result page. The page in
 * between matters: going back to /main has to remove two entries, so popping just one would be
 * noticed.
 */
async function openResult(args: ArgumentsOf<'/evaluateResult'>) {
  const screen = await render(
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <ScreenUtilInit>
        <GetNavigator
          pages={[base, crop, route as GetPage]}
          initialRoute="/main"
          transitionDuration={0}
        />
      </ScreenUtilInit>
    </div>,
  );
  // The crop page under it is a stand-in that takes no photo.
  void routeStack.toNamed('/evaluateCrop');
  void Get.toNamed('/evaluateResult', { arguments: args });
  await expect.element(screen.getByTestId('evaluate-result-page')).toBeVisible();
  await expect.element(screen.getByTestId('evaluate-result-picture')).toBeVisible();
  const logic = Get.find(PLEvaluateResultLogic);
  // A visible picture element is not yet a measured one, so this waits for the controller's own
  // numbers. In restore mode the region is the room itself, so there a positive width says only
  // that layout has run.
  await expect.poll(() => logic.geometry.region.width, { timeout: 10_000 }).toBeGreaterThan(0);
  return { screen, logic };
}

/**
 * Reads the rendered boxes as [left, top, width, height] relative to the picture's corner, which
 * keeps the expected numbers independent of margins and header height.
 */
const boxes = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="evaluate-mark-box"]')].map((b) => {
    const picture = document.querySelector('[data-testid="evaluate-result-picture"]');
    const p = picture?.getBoundingClientRect() ?? new DOMRect();
    const r = b.getBoundingClientRect();
    return [r.left - p.left, r.top - p.top, r.width, r.height];
  });

/**
 * The length is compared first, so a surplus box fails too. One decimal digit in toBeCloseTo
 * allows a difference below 0.05, enough for layout rounding.
 */
function expectBoxes(actual: number[][], want: number[][]): void {
  expect(actual).toHaveLength(want.length);
  want.forEach((row, i) => row.forEach((v, j) => expect(actual[i]?.[j]).toBeCloseTo(v, 1)));
}

describe('grading result', () => {
  test('one mark per placed item at the rendered scale, and the counts header', async () => {
    const { screen } = await openResult({
      imagePath: cropPath,
      answerList: items,
      imageWidth: 600,
      imageHeight: 400,
      type: CameraType.homeworkEvaluation,
    });
    const header = screen.getByTestId('evaluate-result-header');
    await expect.element(header).toHaveTextContent('共识别5题，2题存疑');
    // The picture fills the 325 units between the margins: s = 325 / 600.
    const picture = screen.getByTestId('evaluate-result-picture').element().getBoundingClientRect();
    expect(picture.width).toBeCloseTo(325, 1);
    const s = 325 / 600;
    // With s near 0.5417 the first box is expected at about [32.5, 21.7, 65, 21.7]. The last row
    // belongs to the fifth item, because the fourth has no coordinates.
    expectBoxes(boxes(), [
      [60 * s, 40 * s, 120 * s, 40 * s],
      [60 * s, 120 * s, 100 * s, 30 * s],
      [60 * s, 200 * s, 80 * s, 20 * s],
      [300 * s, 300 * s, 50 * s, 20 * s],
    ]);
    const verdicts = [...document.querySelectorAll('[data-testid="evaluate-mark"]')].map((m) =>
      m.getAttribute('data-verdict'),
    );
    expect(verdicts).toEqual(['right', 'wrong', 'doubt', 'wrong']);
    const answers = [...document.querySelectorAll('[data-testid="evaluate-mark-answer"]')];
    // The empty string is the wrong item without an answer: its element exists but holds no text.
    expect(answers.map((a) => a.textContent)).toEqual(['4', '']);
    expect(document.querySelectorAll('[data-testid="evaluate-mark-doubt"]')).toHaveLength(1);
  });

  // The picture is 200 wide in a room of 325 and stays at 200, so the scale is 200 / 200 = 1 and
  // the boxes equal the item coordinates.
  test('a crop narrower than the room is not enlarged and its marks follow it', async () => {
    await openResult({
      imagePath: narrowPath,
      answerList: items.slice(0, 1),
      imageWidth: 200,
      type: CameraType.homeworkEvaluation,
    });
    const picture = document.querySelector('[data-testid="evaluate-result-picture"]');
    expect(picture?.getBoundingClientRect().width).toBeCloseTo(200, 1);
    expectBoxes(boxes(), [[60, 40, 120, 40]]);
  });

  // Item coordinates are in pixels of a picture imageWidth wide; a width of 0 gives no scale to
  // place them by, while the counts do not depend on placement.
  test('a picture width of 0 draws no marks; the header still counts', async () => {
    const { screen } = await openResult({
      imagePath: cropPath,
      answerList: items,
      imageWidth: 0,
      type: CameraType.homeworkEvaluation,
    });
    await expect
      .element(screen.getByTestId('evaluate-result-header'))
      .toHaveTextContent('共识别5题，2题存疑');
    expect(boxes()).toEqual([]);
  });

  test('"查看原图" hides the marks and "隐藏原图" brings them back', async () => {
    const { screen } = await openResult({
      imagePath: cropPath,
      answerList: items,
      imageWidth: 600,
      type: CameraType.homeworkEvaluation,
    });
    const action = screen.getByTestId('evaluate-result-source');
    await expect.element(action).toHaveTextContent('查看原图');
    await action.click();
    // Waiting for the new label makes sure the toggle has been rendered before the boxes are read.
    await expect.element(action).toHaveTextContent('隐藏原图');
    expect(boxes()).toEqual([]);
    await action.click();
    expect(boxes()).toHaveLength(4);
  });

  test('leaving asks first: 取消 stays, 确定 goes back to /main', async () => {
    const { screen } = await openResult({
      imagePath: cropPath,
      answerList: [],
      imageWidth: 600,
      type: CameraType.homeworkEvaluation,
    });
    await expect
      .element(screen.getByTestId('evaluate-result-header'))
      .toHaveTextContent('共识别0题，0题存疑');
    // The back key must not pop the page; it only brings up the dialog, whose confirm callback
    // does the leaving.
    Get.handleBackKey();
    await expect.element(screen.getByText(leaveDialogTitle)).toBeVisible();
    await screen.getByText('取消').click();
    await expect.element(screen.getByText(leaveDialogTitle)).not.toBeInTheDocument();
    expect(Get.currentRoute).toBe('/evaluateResult');
    Get.handleBackKey();
    await screen.getByText('确定').click();
    await expect.poll(() => Get.currentRoute, { timeout: 10_000 }).toBe('/main');
    // The crop page is gone as well, since leaving unwinds to /main instead of popping one page.
    expect(Get.stack.map((e) => e.name)).toEqual(['/main']);
  });

  test('the save: the picture with its marks composed at the shown scale, file, record, gallery, /main', async () => {
    const { screen } = await openResult({
      imagePath: cropPath,
      answerList: items.slice(0, 1),
      imageWidth: 600,
      type: CameraType.homeworkEvaluation,
    });
    await screen.getByTestId('evaluate-result-save').click();
    // The toast is the last step of a save, so once it is there the file, the record, the gallery
    // copy and the navigation can be checked without further waiting.
    await expect.poll(() => toasts, { timeout: 15_000 }).toEqual([saveSuccessText]);
    const name = `作业批改_${formatDate(now, 'yyyy-MM-dd HH:mm')}.png`;
    const path = `${folder}/${name}`;
    const png = await files.readBytes(path);
    // These bytes open a PNG. The source picture was stored as JPEG, so they show that the result
    // was encoded anew and not copied.
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ name, url: path, updatetime: now, size: png.length });
    expect(gallery.saved).toHaveLength(1);
    expect(gallery.saved[0]?.options.quality).toBe(80);
    expect(Get.currentRoute).toBe('/main');
    const out = await pixelsOf(png);
    const s = 325 / 600;
    // The height is 400 * 325 / 600 = 216.67, rounded to 217.
    expect([out.width, out.height]).toEqual([325, Math.round(400 * s)]);
    // The green border on the box's left edge (blended into its neighbours); white inside.
    const edge = [31, 32, 33, 34].map((x) => pixelAt(out, x, Math.round(60 * s)));
    // The box's left edge falls at 60 * s = 32.5, between two pixels, so the border's colour is
    // spread over neighbouring columns. The column where green exceeds red the most is the one
    // judged.
    const greenest = edge.reduce((a, p) => (p[1] - p[0] > a[1] - a[0] ? p : a));
    expect(greenest[1] - greenest[0]).toBeGreaterThan(40);
    // Column 20 lies left of the box; column 65, sampled next, lies inside it, as the box spans
    // about 32.5 to 97.5. Both must be plain paper, which shows that the box is an outline and not
    // a filled area.
    expect(pixelAt(out, 20, Math.round(60 * s)).slice(0, 3)).toEqual([255, 255, 255]);
    expect(pixelAt(out, Math.round(120 * s), Math.round(60 * s)).slice(0, 3)).toEqual([
      255, 255, 255,
    ]);
  });

  test('two saves within the minute keep both files; two taps save once', async () => {
    const args = {
      imagePath: cropPath,
      answerList: [],
      imageWidth: 600,
      type: CameraType.homeworkEvaluation,
    };
    const first = await openResult(args);
    const { screen } = first;
    // The second call starts before the first has finished. The first sets its saving flag before
    // its first await, so the second returns at once.
    const taps = [first.logic.doClickSaveImage(), first.logic.doClickSaveImage()];
    await Promise.all(taps);
    expect(toasts).toEqual([saveSuccessText]);
    expect(records).toHaveLength(1);
    // Clears the route stack and the rendered tree, so that the second openResult builds its page
    // from the start. The saved file stays on disk, which is what forces the "(1)" name below.
    Get.reset();
    await screen.unmount();
    const second = await openResult(args);
    await second.logic.doClickSaveImage();
    const stem = `作业批改_${formatDate(now, 'yyyy-MM-dd HH:mm')}`;
    expect(records.map((r) => r.name)).toEqual([`${stem}.png`, `${stem}(1).png`]);
    expect(await files.exists(`${folder}/${stem}.png`)).toBe(true);
    expect(await files.exists(`${folder}/${stem}(1).png`)).toBe(true);
  });

  test('a save that ends after the page was left closes no page opened since', async () => {
    // Holds the gallery copy open: the mock replaces this placeholder with a function that runs
    // the real save and resolves the promise.
    let copied: () => void = () => undefined;
    // Bound before the spy is installed, so it still refers to the real method; looked up later,
    // it would be the mock calling itself.
    const saveImage = gallery.saveImage.bind(gallery);
    vi.spyOn(gallery, 'saveImage').mockImplementation(
      (image, options) =>
        new Promise((resolve) => {
          copied = () => resolve(saveImage(image, options));
        }),
    );
    const { logic } = await openResult({
      imagePath: cropPath,
      answerList: [],
      imageWidth: 600,
      type: CameraType.homeworkEvaluation,
    });
    const saving = logic.doClickSaveImage();
    // The record is written after the file and just before the gallery copy is requested, so its
    // arrival shows how far the save has come.
    await expect.poll(() => records.length, { timeout: 10_000 }).toBe(1);
    // Left for /main, then another page opened, while the gallery copy runs.
    Get.until((name) => name === '/main');
    void routeStack.toNamed('/evaluateCrop');
    copied();
    await saving;
    // The controller is closed by now, so the finished save skips its own return to /main and the
    // newly opened page stays. The toast still appears, because the picture was saved.
    expect(Get.stack.map((e) => e.name)).toEqual(['/main', '/evaluateCrop']);
    expect(toasts).toEqual([saveSuccessText]);
  });

  // The two failures end in different places. A gallery refusal comes when the file already
  // exists, so the page is left as after a success; a failed write ends the save early and keeps
  // the page open for another try.
  test.each([
    ['the gallery refuses', galleryFailedText, '/main'],
    ['the file cannot be written', writeFailedText, '/evaluateResult'],
  ])('%s: the toast says what failed', async (what, text, where) => {
    // Replaces the storage path alone and counts on the other services from beforeEach, the toast
    // list among them, staying in force.
    if (what.startsWith('the gallery')) gallery.failWith = 'no room';
    else setEvaluateServices({ storagePath: () => '/nowhere' });
    const { logic } = await openResult({
      imagePath: cropPath,
      answerList: [],
      imageWidth: 600,
      type: CameraType.homeworkEvaluation,
    });
    await logic.doClickSaveImage();
    expect(toasts).toEqual([text]);
    expect(Get.currentRoute).toBe(where);
  });
});

describe('restore result', () => {
  // Coordinates are relative to the surface and are shifted by its position on screen. A move
  // carries button -1, the pointer event value for no change of button, while down and up carry 0.
  function send(surface: Element, kind: string, x: number, y: number) {
    const rect = surface.getBoundingClientRect();
    surface.dispatchEvent(
      new PointerEvent(kind, {
        bubbles: true,
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
        button: kind === 'pointermove' ? -1 : 0,
        clientX: rect.left + x,
        clientY: rect.top + y,
      }),
    );
  }
  // Plays one whole stroke: down at the first point, a move to each further one, up at the last.
  // It throws when the board is not mounted, so a hidden board cannot pass as a stroke that drew
  // nothing.
  function pan(points: [number, number][]) {
    const surface = document.querySelector('[data-drawing-board]');
    if (!surface) throw new Error('no board');
    const [first, ...rest] = points;
    send(surface, 'pointerdown', first?.[0] ?? 0, first?.[1] ?? 0);
    for (const [x, y] of rest) send(surface, 'pointermove', x, y);
    const last = points.at(-1) ?? [0, 0];
    send(surface, 'pointerup', last[0], last[1]);
  }

  test('the board covers the whole area; strokes, the tools and undo/redo, saved with the strokes', async () => {
    const { screen, logic } = await openResult({
      imagePath: darkPath,
      originalImagePath: narrowPath,
      answerList: [],
      imageWidth: 300,
      imageHeight: 200,
      type: CameraType.paperRestore,
    });
    const region = logic.geometry.region;
    // The whole room between the margins, the picture at its top centre.
    expect(region.width).toBeCloseTo(325, 1);
    // The picture is only 200 high, so a region above 400 proves that the board reaches well below
    // it.
    expect(region.height).toBeGreaterThan(400);
    // Centred horizontally: (325 - 300) / 2 = 12.5.
    expect(logic.geometry.pictureRect).toMatchObject({ x: 12.5, y: 0, width: 300, height: 200 });
    expect(logic.signatureController.color.value).toBe(0xffffffff);
    expect(logic.signatureController.strokeWidth).toBe(2);

    await screen.getByTestId('evaluate-result-eraser').click();
    await expect.element(screen.getByTestId('paper-editor-panel')).toBeVisible();
    const undo = screen.getByTestId('paper-editor-undo');
    const redo = screen.getByTestId('paper-editor-redo');
    // A tile shows whether it can be used by the colour of its label: grey at first, as there is
    // nothing to undo, and white once there is.
    const label = (tile: typeof undo) =>
      getComputedStyle(tile.element().querySelector('span') as Element).color;
    expect(label(undo)).toBe('rgb(204, 204, 204)');

    // A thick line across the picture, then a rectangle below it (outside the picture).
    logic.onStrokeWidthChanged(10);
    // At y 50 with width 10 the line covers about y 45 to 55, so the pixel at (100, 50) checked
    // later lies in its middle.
    pan([
      [40, 50],
      [80, 50],
      [160, 50],
    ]);
    await expect.poll(() => label(undo), { timeout: 10_000 }).toBe('rgb(255, 255, 255)');
    await screen.getByTestId('paper-editor-rectangle').click();
    await expect.element(screen.getByTestId('paper-editor-size')).toHaveStyle({ opacity: '0.3' });
    // Starts at y 300, below the picture's bottom edge at 200, to check that strokes outside the
    // picture are kept and saved.
    pan([
      [100, 300],
      [140, 330],
      [200, 360],
    ]);
    expect(logic.signatureController.strokes).toHaveLength(2);
    await undo.click();
    expect(logic.signatureController.strokes).toHaveLength(1);
    await expect.poll(() => label(redo), { timeout: 10_000 }).toBe('rgb(255, 255, 255)');
    await redo.click();
    expect(logic.signatureController.strokes).toHaveLength(2);
    await screen.getByTestId('paper-editor-confirm').click();
    await expect.element(screen.getByTestId('paper-editor-panel')).not.toBeInTheDocument();
    // Confirming closes the panel but leaves the strokes on the board.
    expect(logic.signatureController.strokes).toHaveLength(2);

    await screen.getByTestId('evaluate-result-save').click();
    await expect.poll(() => toasts, { timeout: 15_000 }).toEqual([saveSuccessText]);
    const name = `试卷还原_${formatDate(now, 'yyyy-MM-dd HH:mm')}.png`;
    const out = await pixelsOf(await files.readBytes(`${folder}/${name}`));
    expect(out.width).toBe(Math.round(region.width));
    // The white line over the dark paper, the dark paper beside it, the white rectangle below.
    expect(pixelAt(out, 100, 50).slice(0, 3)).toEqual([255, 255, 255]);
    // The paper was filled with 0x20, which is 32; the limit of 60 leaves room for JPEG and
    // scaling differences.
    expect(pixelAt(out, 100, 100)[0]).toBeLessThan(60);
    // This point is the middle of the rectangle, 100 to 200 across and 300 to 360 down, so white
    // here means that the shape is filled.
    expect(pixelAt(out, 150, 330).slice(0, 3)).toEqual([255, 255, 255]);
  });

  test('"查看原图" shows the uncropped photo and hides the board; the strokes stay', async () => {
    const { screen, logic } = await openResult({
      imagePath: darkPath,
      originalImagePath: narrowPath,
      answerList: [],
      imageWidth: 300,
      type: CameraType.paperRestore,
    });
    pan([
      [40, 50],
      [80, 50],
      [160, 50],
    ]);
    await screen.getByTestId('evaluate-result-source').click();
    await expect.element(screen.getByTestId('evaluate-result-original')).toBeVisible();
    expect(document.querySelector('[data-drawing-board]')).toBeNull();
    const request = await logic.composeRequest();
    // The request follows what is shown, so it carries no strokes while the photo is up; the
    // controller still holds them, as the last check confirms.
    expect(request.strokes).toEqual([]);
    await screen.getByTestId('evaluate-result-source').click();
    expect(document.querySelector('[data-drawing-board]')).not.toBeNull();
    expect(logic.signatureController.strokes).toHaveLength(1);
  });
});
