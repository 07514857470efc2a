/*
 * Checks that the bar's logic keeps its own settings and the drawing board's pen in step. Each
 * test takes a fresh pair from bar(), calls the logic directly without rendering, and reads the
 * outcome from the two objects or their listeners. The real DrawingController is used, so undo and
 * redo run against actual strokes.
 */
import { describe, expect, test } from 'vitest';
import { Colors, kAppColor } from 'kestrel_common_util/color';
import { DrawingController, ShapeType } from '../drawing/index.ts';
import { DrawBottomViewLogic, kIdShapeType } from './draw_bottom_view_logic.ts';

function bar() {
  const logic = new DrawBottomViewLogic();
  const board = new DrawingController();
  // Not a width the slider's start value would give (0 gives 0), so a test can tell an untouched
  // pen from one the slider set.
  board.strokeWidth = 2.0;
  return { logic, board };
}

describe('DrawBottomViewLogic', () => {
  test('starts with the line tool, the slider at 0, black, and the three colours', () => {
    const { logic } = bar();
    expect(logic.shapeType).toBe(ShapeType.line);
    expect(logic.sliderValue).toBe(0);
    expect(logic.selectedColor.equals(Colors.black)).toBe(true);
    expect(logic.colors.map((c) => c.value)).toEqual([
      0xff000000,
      0xffffffff,
      kAppColor('#9D9D9D').value,
    ]);
  });

  test.each([
    [0, 0],
    [0.5, 1],
    [3.25, 6.5],
    [10, 20],
  ])('with the line tool the slider at %s gives a pen width of %s', (value, width) => {
    const { logic, board } = bar();
    logic.onSliderChanged(value, board);
    expect(logic.sliderValue).toBe(value);
    expect(board.strokeWidth).toBe(width);
  });

  test('the pen keeps the width the editor set until the slider first moves', () => {
    const { logic, board } = bar();
    expect(logic.sliderValue).toBe(0);
    expect(board.strokeWidth).toBe(2.0);
  });

  test('with the rectangle tool the slider changes nothing', () => {
    const { logic, board } = bar();
    logic.onSliderChanged(4, board);
    logic.onSelectShape(ShapeType.rectangle, board);
    // Ignored: the earlier value 4 and its width 2 * 4 = 8 must survive, not 9 and 18.
    logic.onSliderChanged(9, board);
    expect(logic.sliderValue).toBe(4);
    expect(board.strokeWidth).toBe(8);
    expect(board.drawingType).toBe(ShapeType.rectangle);
  });

  // -3 is clamped to 0 and 14 to 10, hence widths 0 and 20; NaN is dropped before the clamp, so
  // the 2 from bar() stays.
  test.each([
    [-3, 0],
    [14, 20],
    [Number.NaN, 2],
  ])('a slider value out of range (%s) gives a width of %s', (value, width) => {
    const { logic, board } = bar();
    logic.onSliderChanged(value, board);
    expect(board.strokeWidth).toBe(width);
  });

  test('a tool tap rebuilds "idShapeType"; a colour or slider change rebuilds without id', () => {
    const { logic, board } = bar();
    const seen: string[] = [];
    logic.listen(() => seen.push('shape'), [kIdShapeType]);
    logic.listen(() => seen.push('all'));
    logic.onSelectShape(ShapeType.rectangle, board);
    logic.onSelectColor(logic.colors[2]!, board);
    // The tool tap reaches only the listener with the id; the colour tap's update without an id
    // reaches both, in the order they were added.
    expect(seen).toEqual(['shape', 'shape', 'all']);
    expect(board.color.value).toBe(kAppColor('#9D9D9D').value);
  });

  test('undo and redo act only when there is something to undo or redo', () => {
    const { logic, board } = bar();
    let changes = 0;
    board.addListener(() => (changes += 1));
    logic.onUndo(board);
    logic.onRedo(board);
    expect(changes).toBe(0);
    // A press and release without a move is enough to make one stroke to undo.
    board.startDrawing({ x: 1, y: 1 });
    board.endDrawing();
    logic.onUndo(board);
    expect(board.strokes).toHaveLength(0);
    logic.onRedo(board);
    expect(board.strokes).toHaveLength(1);
  });
});
