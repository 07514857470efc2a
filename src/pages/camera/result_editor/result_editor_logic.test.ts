/*
 * Exercises the editor's logic without rendering anything: a test registers a fresh instance,
 * calls the methods the page would call, and checks the resulting fields. It also records the
 * announced update ids in order, since those decide which parts of the page redraw. Readiness is
 * triggered by hand, so the state between registration and readiness can be checked separately.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Get } from 'platform/get';
import { kAppColor } from 'kestrel_common_util/color';
import { TxtEditorSheetLogic } from '../../../widgets/business/result_editor/index.ts';
import { AwesomeFilter } from '../../../widgets/image_filter/index.ts';
import { KRResultChooseRectLogic } from './result_choose_rect_logic.ts';
import {
  KRResultEditorLogic,
  kIdCompare,
  kIdFilter,
  kIdSignature,
  kIdTextModel,
} from './result_editor_logic.ts';

// The registry is shared by the tests, so instances must be dropped after each one. The rotate
// test, for example, begins by relying on no photo step being registered.
afterEach(() => Get.reset());

/** A started editor and the update ids it announced. */
function editor() {
  // Registering already runs onInit, which is why the pen is read-only before a test calls
  // anything. onReady has not run at this point.
  const logic = Get.put(new KRResultEditorLogic());
  const updates: string[] = [];
  for (const id of [kIdFilter, kIdCompare, kIdTextModel, kIdSignature]) {
    // One listener per id, so a single update naming two ids adds two entries to the record.
    logic.listen(() => updates.push(id), [id]);
  }
  return { logic, updates };
}

const selection = (logic: KRResultEditorLogic) => logic.textModels.map((m) => m.isSelected);

describe('KRResultEditorLogic start', () => {
  test('the filter table and the tool menu, in order', () => {
    const { logic } = editor();
    expect(logic.filters.map((f) => f.title)).toEqual([
      '去阴影',
      '原图',
      '增亮',
      '增强锐化',
      '高清',
      '灰度',
    ]);
    // Start-up and readiness pick their filters by position, 1 and 3, so a reordered preset table
    // would change what gets applied. The matrix is checked as well as the title.
    expect(logic.filters[3]?.filter?.matrix).toEqual(AwesomeFilter.EnhancedSharpness.matrix);
    expect(logic.menus.map((m) => [m.title, m.icon])).toEqual([
      ['左转', 'image_edit_rotate_left.png'],
      ['标注', 'image_edit_biaozhu.png'],
      ['识别文字', 'imag_edit_sbwz.png'],
      ['签名', 'image_edit_qianming.png'],
    ]);
    // Identity, not equality: the getter builds the array on first use and returns that same one
    // afterwards.
    expect(logic.menus).toBe(logic.menus);
  });

  test('registration selects "原图" and a read-only 2.0 pen; readiness selects "增强锐化"', () => {
    const { logic, updates } = editor();
    expect(logic.selectedFilter.title).toBe('原图');
    expect(logic.signatureController.readOnly).toBe(true);
    expect(logic.signatureController.strokeWidth).toBe(2.0);
    logic.onReady();
    expect(logic.selectedFilter.title).toBe('增强锐化');
    // The single entry comes from onReady; onInit sets its fields without announcing them.
    expect(updates).toEqual([kIdFilter]);
  });

  // Unusable sides become 0 one at a time: NaN × 200 gives 0 × 200, which differs from the initial
  // 0 × 0 and is announced. Infinity × -5 gives 0 × 0, equal to the initial size, so the method
  // returns early.
  test.each([
    [300, 200, [300, 200], true],
    [Number.NaN, 200, [0, 200], true],
    [Number.POSITIVE_INFINITY, -5, [0, 0], false],
  ])('a measured photo of %s × %s gives the layers %j', (width, height, size, announced) => {
    const { logic, updates } = editor();
    logic.onImageMeasured(width, height);
    expect([logic.imageWidth, logic.imageHeight]).toEqual(size);
    expect(updates).toEqual(announced ? [kIdTextModel, kIdSignature] : []);
  });

  test('the same size measured again announces nothing', () => {
    const { logic, updates } = editor();
    logic.onImageMeasured(300, 200);
    logic.onImageMeasured(300, 200);
    // Two entries stand for one announced change, because a new size names both the text and the
    // drawing id.
    expect(updates).toHaveLength(2);
  });
});

describe('text tags', () => {
  test('"插入文字" twice makes two tags, both selected, the newest current', () => {
    const { logic, updates } = editor();
    logic.onChooseMark(0);
    logic.onChooseMark(0);
    expect(logic.textModels).toHaveLength(2);
    // Inserting a tag leaves the others selected, unlike onSelectTag, which clears them first.
    // Only the current tag tells which one is newest.
    expect(selection(logic)).toEqual([true, true]);
    expect(logic.currentTextModel).toBe(logic.textModels[1]);
    expect(logic.textModels[1]).toMatchObject({ text: '', left: undefined, top: undefined });
    expect(updates).toEqual([kIdTextModel, kIdTextModel]);
  });

  test('selecting a tag deselects the others and makes it current', () => {
    const { logic } = editor();
    logic.onChooseMark(0);
    logic.onChooseMark(0);
    logic.onChooseMark(0);
    const first = logic.textModels[0]!;
    logic.onSelectTag(first);
    expect(selection(logic)).toEqual([true, false, false]);
    expect(logic.currentTextModel).toBe(first);
  });

  // After two insertions the current tag is the one at index 1, so the rows cover removing it and
  // removing its neighbour.
  test.each([
    ['the current tag', 1],
    ['another tag', 0],
  ])('removing %s clears the current tag', (_, removed) => {
    const { logic } = editor();
    logic.onChooseMark(0);
    logic.onChooseMark(0);
    const [a, b] = logic.textModels;
    logic.onRemoveTag(removed === 0 ? a! : b!);
    expect(logic.textModels).toEqual([removed === 0 ? b : a]);
    expect(logic.currentTextModel).toBeUndefined();
  });

  test('removing a tag no longer listed changes no other tag', () => {
    const { logic } = editor();
    logic.onChooseMark(0);
    const only = logic.textModels[0]!;
    logic.onRemoveTag(only);
    logic.onChooseMark(0);
    // The tag's index is now -1, and splice(-1, 1) would delete the last tag, here the newly
    // inserted one. The index check in onRemoveTag prevents that.
    logic.onRemoveTag(only);
    expect(logic.textModels).toHaveLength(1);
  });

  test('the background deselects every tag and closes the panel', () => {
    const { logic } = editor();
    logic.onChooseMark(0);
    logic.onChooseMark(0);
    logic.doClickBackground();
    expect(selection(logic)).toEqual([false, false]);
    expect(logic.currentTextModel).toBeUndefined();
  });

  test("a colour chosen in the panel colours the current tag and rebuilds the editor's tags", () => {
    const { logic, updates } = editor();
    logic.onChooseMark(0);
    const sheet = new TxtEditorSheetLogic(logic.currentTextModel!, logic);
    const red = sheet.colors[2]!;
    // Emptied in place because the listeners hold this very array; it drops the id announced by
    // the insertion.
    updates.length = 0;
    sheet.onSelectColor(red);
    // The six-digit form yields an opaque colour, so it equals the palette's FFFF4040.
    expect(logic.currentTextModel?.color?.value).toBe(kAppColor('#FF4040').value);
    expect(sheet.isSelectedColor(red)).toBe(true);
    expect(updates).toEqual([kIdTextModel]);
    logic.onChooseMark(0);
    // The sheet judges selection by the tag it is bound to, and the new tag has not been given
    // red.
    sheet.bind(logic.currentTextModel!);
    expect(sheet.isSelectedColor(red)).toBe(false);
  });

  test('the ten text colours, opaque, in grid order', () => {
    const { logic } = editor();
    logic.onChooseMark(0);
    const sheet = new TxtEditorSheetLogic(logic.currentTextModel!, logic);
    // Hex conversion does not pad with zeros, but the leading FF of an opaque colour guarantees
    // eight digits.
    expect(sheet.colors.map((c) => c.value.toString(16).toUpperCase())).toEqual([
      'FF000000',
      'FF408DFF',
      'FFFF4040',
      'FFFFFFFF',
      'FF9D9D9D',
      'FFFFF642',
      'FFFF7B40',
      'FF39E135',
      'FFA740FF',
      'FFFF40A1',
    ]);
  });
});

describe('filters, compare and drawing', () => {
  test('a filter tap selects it', () => {
    const { logic, updates } = editor();
    logic.doClickFilter(logic.filters[5]!);
    expect(logic.selectedFilter.title).toBe('灰度');
    expect(updates).toEqual([kIdFilter]);
  });

  test('compare is on while pressed and off after; a repeated state announces nothing', () => {
    const { logic, updates } = editor();
    logic.setCompare(true);
    logic.setCompare(true);
    expect(logic.isCompare).toBe(true);
    logic.setCompare(false);
    logic.setCompare(false);
    expect(logic.isCompare).toBe(false);
    // Four calls leave two entries, since setCompare returns early when the state is unchanged.
    expect(updates).toEqual([kIdCompare, kIdCompare]);
    logic.doClickCompare();
    expect(logic.isCompare).toBe(true);
  });

  test('"涂抹擦除" opens the tools bar and the board; closing keeps the strokes', () => {
    const { logic, updates } = editor();
    logic.onChooseMark(1);
    expect(logic.showDrawBar).toBe(true);
    expect(logic.signatureController.readOnly).toBe(false);
    logic.signatureController.startDrawing({ x: 1, y: 2 });
    logic.signatureController.endDrawing();
    logic.onCloseDrawBar();
    expect(logic.showDrawBar).toBe(false);
    expect(logic.signatureController.readOnly).toBe(true);
    // Closing only makes the board read-only and hides the bar, so the finished stroke remains on
    // the controller.
    expect(logic.signatureController.strokes).toHaveLength(1);
    expect(updates).toEqual([kIdSignature, kIdSignature]);
  });

  test('the entry points complete and change nothing; rotate asks the photo step', async () => {
    const { logic, updates } = editor();
    await logic.doClickRecognize();
    await logic.doClickSign();
    await logic.doClickDone();
    // No photo step is registered yet, so the call falls back to an already resolved promise. The
    // second call, after the registration below, reaches the real step.
    await logic.doClickRotateLeft();
    Get.put(new KRResultChooseRectLogic('/documents/a.png'));
    await logic.doClickRotateLeft();
    expect(logic.chooseRectLogic?.imagePath).toBe('/documents/a.png');
    expect(updates).toEqual([]);
  });
});
