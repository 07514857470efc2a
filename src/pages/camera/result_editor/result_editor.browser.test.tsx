/*
 * Runs the annotation editor in a real browser, through its entry in the app's route table, on a
 * photo written to the file store beforehand. Each test opens the editor over a base page, acts
 * through clicks, synthetic pointer events or direct controller calls, and then checks both the
 * page's elements and the controller's state. Most changes reach the page only after a render, so
 * they are polled for, while controller state is often read at once. The second group covers
 * opening with no path, with an unreadable file and with a path supplied by an already registered
 * controller.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { files } from 'platform/files';
import { Get, GetNavigator, type ArgumentsOf, type GetPage } from 'platform/get';
import { ScreenUtilInit } from 'platform/screen';
import { BrickKit } from '../../../brick/index.ts';
import { AppPages } from '../../../routes/app_pages.ts';
import { ShapeType } from '../../../widgets/business/drawing/index.ts';
import {
  DrawBottomViewLogic,
  TxtEditorSheetLogic,
} from '../../../widgets/business/result_editor/index.ts';
import { KRResultChooseRectLogic } from './result_choose_rect_logic.ts';
import { KRResultEditorLogic } from './result_editor_logic.ts';
import { kNoPhotoText, kPhotoFailedText } from './result_editor_view.tsx';

const folder = '/documents/result_editor_test';
/** An 800 × 600 photo. */
const photoPath = `${folder}/photo.png`;

/**
 * Stores a real PNG, since the editor has to decode it to learn its size. The 4:3 shape is what
 * the size checks below are computed from.
 */
async function storePhoto(): Promise<void> {
  const canvas = new OffscreenCanvas(800, 600);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  g.fillStyle = '#F2C94C';
  g.fillRect(0, 0, 800, 600);
  g.fillStyle = '#2D9CDB';
  g.fillRect(0, 0, 400, 300);
  await files.createDirectory(folder, { recursive: true });
  await files.write(photoPath, await canvas.convertToBlob({ type: 'image/png' }));
}

const base: GetPage = { name: '/base', page: () => <div data-testid="base-page">base</div> };
/**
 * The route comes from the app's own table, so its real page builder is tested. A missing entry
 * stops the whole file here rather than failing each test with a less clear message.
 */
const route = AppPages.pages.find((p) => p.name === '/ResultEditorPage');
if (!route) throw new Error('the editor route is not in the table');

// The photo is written once and shared, because the tests only read it.
beforeAll(async () => {
  BrickKit.init('channel_qmtz/assets/drawable', 'channel_qmtz/assets');
  await storePhoto();
});

// The controller registry is global, so it is reset after each test; otherwise a later test could
// find an earlier editor's controllers.
afterEach(() => Get.reset());

/**
 * Opens the editor on top of a base page, so that going back has somewhere to land. The fixed
 * frame gives the photo area a known width, 375 by default.
 */
async function openEditor(
  args: ArgumentsOf<'/ResultEditorPage'> = { imagePath: photoPath },
  width = 375,
) {
  const screen = await render(
    <div data-testid="frame" style={{ position: 'relative', width, height: 812 }}>
      <ScreenUtilInit>
        <GetNavigator pages={[base, route!]} initialRoute="/base" transitionDuration={0} />
      </ScreenUtilInit>
    </div>,
  );
  await expect.element(screen.getByTestId('base-page')).toBeInTheDocument();
  // The navigation's promise is not awaited; the visible page on the next line is the sign that
  // the editor has opened.
  void Get.toNamed('/ResultEditorPage', { arguments: args });
  await expect.element(screen.getByTestId('result-editor-page')).toBeVisible();
  return screen;
}

/**
 * A width above zero means the photo has been loaded and measured. Tests that need the photo, its
 * layers or its tags start here; those without a usable photo must call openEditor, as this poll
 * would time out.
 */
async function editorReady() {
  const screen = await openEditor();
  await expect.poll(() => Get.isRegistered(KRResultEditorLogic)).toBe(true);
  const logic = Get.find(KRResultEditorLogic);
  await expect.poll(() => logic.imageWidth).toBeGreaterThan(0);
  return { screen, logic };
}

/**
 * Looks the element up at the moment of the call and gives null when it is absent, so it can serve
 * inside a poll and also prove that something is gone.
 */
const q = <T extends HTMLElement = HTMLElement>(testId: string): T | null =>
  document.querySelector<T>(`[data-testid="${testId}"]`);

/**
 * Dispatches one touch event synchronously. A second id stands for a second finger and is not
 * primary; a move carries button -1, as in real pointer events, because no button changed.
 */
function pointer(target: Element, kind: string, x: number, y: number, id = 1) {
  target.dispatchEvent(
    new PointerEvent(kind, {
      bubbles: true,
      pointerId: id,
      pointerType: 'touch',
      isPrimary: id === 1,
      button: kind === 'pointermove' ? -1 : 0,
      clientX: x,
      clientY: y,
    }),
  );
}

/** Moves a range input as a user would: React sees the new value. */
function slide(slider: HTMLInputElement, value: number) {
  // React tracks the value through a setter on the element itself. Calling the prototype's setter
  // goes around that tracking, so the input event is seen as a change; a plain assignment would be
  // ignored.
  const descriptor = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  descriptor?.set?.call(slider, String(value));
  slider.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('the annotation editor on a picture', () => {
  test('opens with "增强锐化" applied; the layers take the photo\'s measured size', async () => {
    const { logic } = await editorReady();
    await expect.poll(() => q('result-editor-photo')?.dataset['filter']).toBe('增强锐化');
    // The selected mark is an attribute with an empty value: '' means selected and undefined means
    // the attribute is absent.
    expect(q('result-editor-filter-3')?.dataset['selected']).toBe('');
    expect(q('result-editor-filter-1')?.dataset['selected']).toBeUndefined();
    // 800 × 600 fitted whole into the photo area's width of 375.
    expect(logic.imageWidth).toBeCloseTo(375, 0);
    // The scale is 375 / 800 = 0.46875, and 600 × 0.46875 = 281.25.
    expect(logic.imageHeight).toBeCloseTo(281.25, 0);
    const board = q('result-editor-signature')!;
    expect(board.getBoundingClientRect().width).toBeCloseTo(logic.imageWidth, 0);
    expect(q('result-editor-text-layer')!.getBoundingClientRect().height).toBeCloseTo(
      logic.imageHeight,
      0,
    );
  });

  test('the photo is measured again when the view resizes', async () => {
    const { screen, logic } = await editorReady();
    const frame = screen.getByTestId('frame').element() as HTMLElement;
    // Only the frame's width changes, with no call to the controller, so the new size has to come
    // from the view noticing the resize. The height follows as 300 × 600 / 800 = 225.
    frame.style.width = '300px';
    await expect.poll(() => logic.imageWidth).toBeCloseTo(300, 0);
    expect(logic.imageHeight).toBeCloseTo(225, 0);
  });

  test('a tap on a filter applies it', async () => {
    const { screen } = await editorReady();
    await screen.getByTestId('result-editor-filter-5').click();
    await expect.poll(() => q('result-editor-photo')?.dataset['filter']).toBe('灰度');
  });

  test.each(['pointerup', 'pointercancel', 'lostpointercapture'])(
    'compare shows the plain photo while held and ends on %s',
    async (end) => {
      const { logic } = await editorReady();
      // A tag is added first, so that the test can see compare hide the tags as well as the
      // drawing layer.
      logic.onChooseMark(0);
      await expect.poll(() => q('text-tag')).not.toBeNull();
      const button = q('result-editor-compare')!;
      // The browser knows no active pointer for a synthetic press, so capturing it throws and the
      // button carries on. The position does not matter here, because only a move is checked
      // against the button's edges.
      pointer(button, 'pointerdown', 1, 1);
      await expect.poll(() => q('result-editor-photo')?.dataset['filter']).toBe('原图');
      expect(q('result-editor-signature')).toBeNull();
      expect(q('text-tag')).toBeNull();
      // Capture was never really taken, so the browser will not report its loss by itself; that
      // event is sent by hand like the others.
      button.dispatchEvent(
        end === 'lostpointercapture'
          ? new PointerEvent(end, { pointerId: 1, bubbles: true })
          : new PointerEvent(end, { pointerId: 1, bubbles: true, pointerType: 'touch' }),
      );
      await expect.poll(() => q('result-editor-photo')?.dataset['filter']).toBe('增强锐化');
      expect(q('result-editor-signature')).not.toBeNull();
      expect(q('text-tag')).not.toBeNull();
      expect(logic.isCompare).toBe(false);
    },
  );

  test('compare ends when the held press slides off the button, and stays off', async () => {
    const { logic } = await editorReady();
    const button = q('result-editor-compare')!;
    const r = button.getBoundingClientRect();
    pointer(button, 'pointerdown', r.left + 5, r.top + 5);
    // Three pixels further is still within the button, so compare stays on.
    pointer(button, 'pointermove', r.left + 8, r.top + 8);
    expect(logic.isCompare).toBe(true);
    // A hundred pixels past the edges is well beyond the tolerance of 18.
    pointer(button, 'pointermove', r.left - 100, r.bottom + 100);
    await expect.poll(() => q('result-editor-photo')?.dataset['filter']).toBe('增强锐化');
    // Coming back must not turn compare on again: once it is off, the move handler returns at
    // once, and only a new press starts it.
    pointer(button, 'pointermove', r.left + 5, r.top + 5);
    pointer(button, 'pointerup', r.left + 5, r.top + 5);
    expect(logic.isCompare).toBe(false);
  });

  test('"插入文字" adds a tag at (100, 100) with the colour panel; colour, type, done', async () => {
    const { screen, logic } = await editorReady();
    await screen.getByTestId('result-editor-menu-1').click();
    await screen.getByTestId('choose-mark-0').click();
    await expect.element(screen.getByTestId('txt-editor-sheet')).toBeVisible();
    expect(Get.isRegistered(TxtEditorSheetLogic)).toBe(true);
    const tag = q('text-tag')!;
    const layer = q('result-editor-text-layer')!.getBoundingClientRect();
    // The tag's place is relative to the text layer, so the layer's own offset on the page is
    // subtracted first.
    expect(tag.getBoundingClientRect().left - layer.left).toBeCloseTo(100, 0);
    expect(tag.dataset['selected']).toBe('');
    const input = screen.getByTestId('text-tag-input');
    await expect.element(input).toHaveAttribute('placeholder', '输入文字');
    expect(q('txt-editor-colors')?.querySelector('[data-ring]')).toBeNull();

    await screen.getByTestId('txt-editor-color-2').click();
    // The browser reports an inline colour in rgb form, however it was written.
    await expect
      .poll(() => q<HTMLInputElement>('text-tag-input')?.style.color)
      .toBe('rgb(255, 64, 64)');
    expect(q('txt-editor-color-2')?.dataset['selected']).toBe('');
    await input.fill('批注');
    expect(logic.textModels[0]?.text).toBe('批注');

    await screen.getByTestId('txt-editor-done').click();
    await expect.poll(() => q('txt-editor-sheet')).toBeNull();
    // The panel's controller must go together with the panel, while the tag stays on the photo,
    // deselected and read-only.
    expect(Get.isRegistered(TxtEditorSheetLogic)).toBe(false);
    expect(q('text-tag')?.dataset['selected']).toBeUndefined();
    expect(q<HTMLInputElement>('text-tag-input')?.readOnly).toBe(true);
  });

  test('two tags: a tap selects one and the panel follows it; removing closes the panel', async () => {
    const { logic } = await editorReady();
    logic.onChooseMark(0);
    logic.onChooseMark(0);
    await expect.poll(() => document.querySelectorAll('[data-testid="text-tag"]').length).toBe(2);
    const [first] = document.querySelectorAll<HTMLElement>('[data-testid="text-tag"]');
    // Selecting the first of two tags shows that the panel acts on the tapped tag: the colour
    // chosen next lands on the first model and leaves the second without one.
    first!.click();
    await expect.poll(() => logic.currentTextModel).toBe(logic.textModels[0]);
    expect(logic.textModels.map((m) => m.isSelected)).toEqual([true, false]);
    q('txt-editor-color-1')!.click();
    expect(logic.textModels[0]?.color).toBeDefined();
    expect(logic.textModels[1]?.color).toBeUndefined();
    q('text-tag-remove')!.click();
    await expect.poll(() => q('txt-editor-sheet')).toBeNull();
    expect(logic.textModels).toHaveLength(1);
  });

  test('a pinch with both fingers at one point moves and scales to finite values', async () => {
    const { logic } = await editorReady();
    logic.onChooseMark(0);
    await expect.poll(() => q('text-tag')).not.toBeNull();
    const tag = q('text-tag')!;
    const box = tag.getBoundingClientRect();
    const [x, y] = [box.left + 20, box.top + 20];
    pointer(tag, 'pointerdown', x, y, 1);
    // Both fingers start at the same point, so their starting distance is 0 and a scale computed
    // as a ratio to it would not be finite.
    pointer(tag, 'pointerdown', x, y, 2);
    pointer(tag, 'pointermove', x + 60, y, 2);
    pointer(tag, 'pointermove', x + 90, y + 10, 2);
    pointer(tag, 'pointerup', x + 90, y + 10, 2);
    pointer(tag, 'pointerup', x, y, 1);
    const model = logic.textModels[0]!;
    expect([model.left, model.top, model.rotation].every(Number.isFinite)).toBe(true);
    // The width limit is still 120 although the second finger ended 90 pixels away, so no scale is
    // taken from a zero starting distance.
    expect(Number(tag.dataset['widthLimit'])).toBe(120);
    expect(tag.style.left).not.toContain('NaN');
  });

  test('a spread stops at ten times the width; the limit returns to 120 after compare', async () => {
    const { logic } = await editorReady();
    logic.onChooseMark(0);
    await expect.poll(() => q('text-tag')).not.toBeNull();
    const tag = q('text-tag')!;
    pointer(tag, 'pointerdown', 110, 110, 1);
    pointer(tag, 'pointerdown', 120, 110, 2);
    // The fingers go from 10 to 290 pixels apart, 29 times the start. Unlimited, that would make
    // 120 × 29 = 3480; the stop at ten times gives 1200.
    pointer(tag, 'pointermove', 400, 110, 2);
    await expect.poll(() => Number(q('text-tag')?.dataset['widthLimit'])).toBe(1200);
    pointer(tag, 'pointerup', 400, 110, 2);
    pointer(tag, 'pointerup', 110, 110, 1);
    // The position is noted before compare removes the tag. It lives in the model and must
    // survive, whereas the width limit starts again at 120 when the tag is shown anew.
    const { left, top } = logic.textModels[0]!;
    logic.setCompare(true);
    await expect.poll(() => q('text-tag')).toBeNull();
    logic.setCompare(false);
    await expect.poll(() => Number(q('text-tag')?.dataset['widthLimit'])).toBe(120);
    expect(logic.textModels[0]).toMatchObject({ left, top });
  });

  test('"涂抹擦除" draws on the photo; closing keeps the strokes and stops the board', async () => {
    const { screen, logic } = await editorReady();
    // The board is looked up on each use, so a stroke never goes to an element that a render has
    // since replaced.
    const board = () => q('result-editor-signature')!.querySelector('[data-drawing-board]')!;
    const stroke = () => {
      const r = board().getBoundingClientRect();
      pointer(board(), 'pointerdown', r.left + 20, r.top + 20);
      pointer(board(), 'pointermove', r.left + 60, r.top + 40);
      pointer(board(), 'pointermove', r.left + 90, r.top + 60);
      pointer(board(), 'pointerup', r.left + 90, r.top + 60);
    };
    // Drawing before the tool is chosen must leave no stroke. The same stroke is repeated with the
    // bar open, where it counts, and after saving, where the count has to stay at 1.
    stroke();
    expect(logic.signatureController.strokes).toHaveLength(0);
    await screen.getByTestId('result-editor-menu-1').click();
    await screen.getByTestId('choose-mark-1').click();
    await expect.element(screen.getByTestId('draw-bottom-view')).toBeVisible();
    stroke();
    expect(logic.signatureController.strokes).toHaveLength(1);
    await screen.getByTestId('draw-save').click();
    await expect.element(screen.getByTestId('draw-bottom-view')).not.toBeVisible();
    stroke();
    expect(logic.signatureController.strokes).toHaveLength(1);
    expect(logic.signatureController.readOnly).toBe(true);
  });

  test('the tools bar: the rectangle tool greys the slider; its settings survive closing', async () => {
    const { screen, logic } = await editorReady();
    logic.onChooseMark(1);
    await expect.element(screen.getByTestId('draw-bottom-view')).toBeVisible();
    const slider = q<HTMLInputElement>('draw-size-slider')!;
    slide(slider, 5);
    // Slider position 5 gives a stroke width of 10.
    expect(logic.signatureController.strokeWidth).toBe(10);
    await screen.getByTestId('draw-tool-rect').click();
    expect(logic.signatureController.drawingType).toBe(ShapeType.rectangle);
    await expect.poll(() => q('draw-size-slider')?.getAttribute('aria-disabled')).toBe('true');
    // With the rectangle tool the slider is disabled, so moving it to 9 must leave the width at
    // 10.
    slide(slider, 9);
    expect(logic.signatureController.strokeWidth).toBe(10);
    await screen.getByTestId('draw-color-1').click();
    await screen.getByTestId('draw-close').click();
    // The bar is opened a second time, and its controller must still hold the tool, slider
    // position and colour chosen before it was closed.
    logic.onChooseMark(1);
    const bar = Get.find(DrawBottomViewLogic);
    expect(bar.shapeType).toBe(ShapeType.rectangle);
    expect(bar.sliderValue).toBe(5);
    expect(q('draw-color-1')?.dataset['selected']).toBe('');
  });

  test('the resize handle widens the tag and stops at a width limit of 60', async () => {
    const { logic } = await editorReady();
    logic.onChooseMark(0);
    await expect.poll(() => q('text-tag-resize')).not.toBeNull();
    const handle = q('text-tag-resize')!;
    const r = handle.getBoundingClientRect();
    pointer(handle, 'pointerdown', r.left, r.top);
    // Only the sideways distance counts: 120 + 30 = 150, and the 40 pixels downwards change
    // nothing.
    pointer(handle, 'pointermove', r.left + 30, r.top + 40);
    await expect.poll(() => Number(q('text-tag')?.dataset['widthLimit'])).toBe(150);
    // 200 pixels left of the starting point would give 120 - 200 = -80, so the lower stop of 60
    // applies.
    pointer(handle, 'pointermove', r.left - 200, r.top);
    await expect.poll(() => Number(q('text-tag')?.dataset['widthLimit'])).toBe(60);
    pointer(handle, 'pointerup', r.left - 200, r.top);
    // A click follows a real drag. It must neither move or turn the tag nor reach the background,
    // which would deselect it.
    handle.click();
    expect(logic.textModels[0]).toMatchObject({ left: undefined, top: undefined, rotation: 0 });
    expect(logic.currentTextModel).toBe(logic.textModels[0]);
  });

  test("closing the page removes its controllers, the tools bar's too", async () => {
    const { logic } = await editorReady();
    logic.onChooseMark(0);
    await expect.poll(() => Get.isRegistered(TxtEditorSheetLogic)).toBe(true);
    // The tools bar's controller is registered although the bar was not opened in this test, so
    // closing the page has to remove it too.
    expect(Get.isRegistered(DrawBottomViewLogic)).toBe(true);
    expect(Get.isRegistered(KRResultChooseRectLogic)).toBe(true);
    Get.back();
    // Removal follows the page's closing with some delay, so it is polled for; the two checks
    // after it expect their controllers to be gone by then.
    await expect.poll(() => Get.isRegistered(KRResultEditorLogic)).toBe(false);
    expect(Get.isRegistered(DrawBottomViewLogic)).toBe(false);
    expect(Get.isRegistered(KRResultChooseRectLogic)).toBe(false);
    await expect.poll(() => Get.isRegistered(TxtEditorSheetLogic)).toBe(false);
  });

  test("the mark chooser's close icon changes nothing", async () => {
    const { screen, logic } = await editorReady();
    await screen.getByTestId('result-editor-menu-1').click();
    await screen.getByTestId('choose-mark-close').click();
    await expect.poll(() => q('choose-mark-sheet')).toBeNull();
    expect(logic.textModels).toHaveLength(0);
    expect(logic.showDrawBar).toBe(false);
    // The close icon must dismiss only the chooser and not the editor page beneath it.
    expect(Get.currentRoute).toBe('/ResultEditorPage');
  });

  test('a tap on the background deselects every tag and closes the panel', async () => {
    const { screen, logic } = await editorReady();
    logic.onChooseMark(0);
    await expect.element(screen.getByTestId('txt-editor-sheet')).toBeVisible();
    // The point lies near the area's corner, clear of the tag, which is placed at (100, 100) on
    // the photo.
    await screen.getByTestId('result-editor-photo-area').click({ position: { x: 10, y: 5 } });
    await expect.poll(() => q('txt-editor-sheet')).toBeNull();
    expect(logic.textModels[0]?.isSelected).toBe(false);
  });
});

describe('the editor without a picture', () => {
  test('opened without a picture path it shows an empty state', async () => {
    const screen = await openEditor({});
    await expect.element(screen.getByText(kNoPhotoText)).toBeVisible();
    await screen.getByTestId('result-editor-empty-back').click();
    await expect.element(screen.getByTestId('base-page')).toBeVisible();
  });

  test('a picture that cannot be read shows a message instead of failing', async () => {
    // Nothing is ever written under this name, so reading the file itself fails.
    const screen = await openEditor({ imagePath: `${folder}/missing.png` });
    await expect.element(screen.getByText(kPhotoFailedText)).toBeVisible();
  });

  test('a file that is not a picture shows a message instead of failing', async () => {
    // This file can be read and is labelled as a PNG, so the failure comes only when the browser
    // decodes it, a different path from the missing file above.
    await files.write(`${folder}/broken.png`, new Blob(['not a picture'], { type: 'image/png' }));
    const screen = await openEditor({ imagePath: `${folder}/broken.png` });
    await expect.element(screen.getByText(kPhotoFailedText)).toBeVisible();
  });

  test('a registered photo step provides the picture; the route argument is not needed', async () => {
    // The controller has to be registered before the page opens. The route then gets no path, so a
    // photo on the page proves that the editor took the path from this controller.
    Get.put(new KRResultChooseRectLogic(photoPath), { permanent: true });
    await openEditor({});
    await expect.poll(() => q('result-editor-photo')).not.toBeNull();
  });
});
