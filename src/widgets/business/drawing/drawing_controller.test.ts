/*
 * Exercises the controller's stroke history, its listener calls and its erasing through its public
 * members, without rendering a board. History cases are short scripts that `run` plays on a
 * controller of its own, returning what is left on the board and how often a listener was called.
 * Erasing cases start from strokes that `board` has already drawn and ended, and count
 * notifications only from then on. The last group checks how the eraser's reach follows the screen
 * width, which is set through ScreenUtil and so has to be put back after each case.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Color, Colors } from 'kestrel_common_util/color';
import { ScreenUtil, computeMetrics, designSize } from 'platform/screen';
import { ConcurrentModificationError, DrawingController } from './drawing_controller.ts';
import type { DrawingStroke } from './drawing_stroke.ts';
import { eraserRadius } from './eraser.ts';
import { ShapeType } from './shape_type.ts';

/**
 * Runs a script on a fresh controller: `sN` starts stroke N, `m` moves the finger, `e` ends the
 * stroke, `u` undoes, `r` redoes. Strokes show as "N:points".
 */
function run(script: string) {
  const c = new DrawingController();
  // Keyed by the stroke object. This works because `strokes` and the history snapshots hold the
  // same objects, so a stroke brought back by redo still finds its number.
  const names = new Map<DrawingStroke, string>();
  const notified = vi.fn();
  c.addListener(notified);
  let y = 0;
  // Blank steps are dropped here, so they do not reach the unknown-step error below.
  for (const op of script.split(' ').filter(Boolean)) {
    if (op.startsWith('s')) {
      c.startDrawing({ x: Number(op.slice(1)), y: 0 });
      // A new stroke is last in the list right after its start, so it has to be named before
      // another step runs.
      names.set(c.strokes.at(-1)!, op.slice(1));
    } else if (op === 'm') c.updateDrawing({ x: 0, y: ++y });
    else if (op === 'e') c.endDrawing();
    else if (op === 'u') c.undo();
    else if (op === 'r') c.redo();
    else throw new Error(`unknown step ${op}`);
  }
  // Lists only the strokes now on the board, with their present point count: `s1 m m e` gives
  // "1:3", the starting point plus two moves.
  const shown = c.strokes.map((s) => `${names.get(s)}:${s.points.length}`).join(' ');
  return { c, shown, notified: notified.mock.calls.length };
}

describe('DrawingController history', () => {
  test('a fresh controller: black, 2.0, line, drawing allowed, nothing to undo or redo', () => {
    const c = new DrawingController();
    expect([c.color.value, c.strokeWidth, c.drawingType, c.readOnly]).toEqual([
      0xff000000,
      2.0,
      ShapeType.line,
      false,
    ]);
    expect([c.strokes, c.canUndo, c.canRedo, c.isDrawing]).toEqual([[], false, false, false]);
  });

  // The counts follow from which steps notify: a start, an end, an undo or redo that finds a
  // snapshot, and a move while a stroke is in progress. In `s1 m u r m m e` the two moves after
  // the redo find no current stroke, which leaves 5 notifications for 7 steps. A new start empties
  // the redo stack, so canRedo is false after `s3`.
  test.each([
    // script, strokes shown, canUndo, canRedo, notifications
    ['', '', false, false, 0],
    ['s1 m m e', '1:3', true, false, 4],
    ['s1 e s2 e u u r', '1:1', true, true, 7],
    ['s1 e s2 e u u r s3 e', '1:1 3:1', true, false, 9],
    ['s1 m e u', '', false, true, 4],
    // The stroke's own point list is in the snapshot: redo brings every point back.
    ['s1 m m m e u r', '1:4', true, false, 7],
    // Points of an older stroke outlive undo and redo of a later one.
    ['s1 m m e s2 m e u r', '1:3 2:2', true, false, 9],
    ['s1 e s2 e u u u', '', false, true, 6],
    ['s1 e u r r', '1:1', true, false, 4],
    // Undo ends a stroke in progress: later moves extend nothing.
    ['s1 m e s2 m u m m e', '1:2', true, true, 7],
    ['s1 m e s2 m u m m e r', '1:2 2:2', true, false, 8],
    // Redo after undo mid-stroke: the redone stroke takes no more points either.
    ['s1 m u r m m e', '1:2', true, false, 5],
    ['u r', '', false, false, 0],
    ['m', '', false, false, 0],
    ['s1 e m', '1:1', true, false, 2],
  ])('%j shows %j (canUndo %s, canRedo %s, %i notifications)', (script, shown, u, r, n) => {
    const result = run(script);
    expect(result.shown).toBe(shown);
    expect([result.c.canUndo, result.c.canRedo]).toEqual([u, r]);
    expect(result.notified).toBe(n);
  });

  test('the stroke takes the pen of its start; writing the pen later changes nothing drawn', () => {
    const c = new DrawingController();
    const notified = vi.fn();
    c.addListener(notified);
    c.color = new Color(0xffff0000);
    c.strokeWidth = 6;
    c.drawingType = ShapeType.rectangle;
    // Plain field writes notify nobody, so the single call counted at the end belongs to
    // startDrawing.
    expect(notified).not.toHaveBeenCalled();
    c.startDrawing({ x: 1, y: 2 });
    c.color = Colors.white;
    c.strokeWidth = 0;
    c.drawingType = ShapeType.circle;
    const [stroke] = c.strokes;
    expect([stroke?.color.value, stroke?.strokeWidth, stroke?.type]).toEqual([
      0xffff0000,
      6,
      ShapeType.rectangle,
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('setDrawingType sets the type and notifies', () => {
    const c = new DrawingController();
    // The mock returns the type it sees when called, so its recorded result shows that the field
    // is written before the listeners run.
    const notified = vi.fn(() => c.drawingType);
    c.addListener(notified);
    c.setDrawingType(ShapeType.eraser);
    expect(notified.mock.results.map((r) => r.value as ShapeType)).toEqual([ShapeType.eraser]);
  });

  test('strokes is a frozen copy: changing it is refused and the next copy is new', () => {
    const c = new DrawingController();
    c.startDrawing({ x: 0, y: 0 });
    const copy = c.strokes;
    // The cast only gets past the readonly type; the refusal happens at run time, where `pop` on a
    // frozen array throws.
    expect(() => (copy as DrawingStroke[]).pop()).toThrow(TypeError);
    expect(c.strokes).not.toBe(copy);
    expect(c.strokes[0]).toBe(copy[0]);
  });
});

describe('DrawingController listeners', () => {
  test('called in order, duplicates included; remove takes the first occurrence only', () => {
    const c = new DrawingController();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    c.addListener(a);
    c.addListener(b);
    c.addListener(a);
    // The type is line already, but setDrawingType does not compare and notifies anyway.
    c.setDrawingType(ShapeType.line);
    c.removeListener(a);
    // This arrow is a new function object that matches nothing in the list, so the call leaves the
    // list as it was.
    c.removeListener(() => calls.push('never added'));
    c.setDrawingType(ShapeType.line);
    expect(calls).toEqual(['a', 'b', 'a', 'b', 'a']);
  });

  test('a listener appended to the public list directly is called', () => {
    const c = new DrawingController();
    const listener = vi.fn();
    c.listeners.push(listener);
    c.startDrawing({ x: 0, y: 0 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // The last column is the list length afterwards. addListener and removeListener throw before
  // they touch the list, so one listener remains. A direct push passes no guard: the length check
  // notices it once the listener returns, and the pushed entry stays.
  test.each([
    ['addListener', (c: DrawingController) => c.addListener(() => undefined), 1],
    ['removeListener', (c: DrawingController) => c.removeListener(c.listeners[0]!), 1],
    ['a direct push', (c: DrawingController) => void c.listeners.push(() => undefined), 2],
  ])('%s while notifying is a concurrent-modification error', (_, change, after) => {
    const c = new DrawingController();
    let changed = false;
    c.addListener(() => {
      if (changed) return;
      changed = true;
      change(c);
    });
    expect(() => c.setDrawingType(ShapeType.rectangle)).toThrow(ConcurrentModificationError);
    expect(c.listeners).toHaveLength(after);
    // The controller is not left in a notifying state.
    expect(() => c.addListener(() => undefined)).not.toThrow();
  });

  test('a listener may read the controller and act on it (nested notification)', () => {
    const c = new DrawingController();
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.canUndo));
    c.addListener(() => {
      if (c.drawingType === ShapeType.eraser) c.setDrawingType(ShapeType.line);
    });
    // The second listener answers the eraser by setting line, which runs a full inner round before
    // the outer one finishes. The first listener is therefore called twice, and the inner round
    // stops there because the type is no longer eraser.
    c.setDrawingType(ShapeType.eraser);
    expect(seen).toEqual([false, false]);
    expect(c.drawingType).toBe(ShapeType.line);
  });
});

describe('DrawingController.eraseAt', () => {
  const line = (...xs: number[]) => xs.map((x) => ({ x, y: 0 }));

  // Turns each argument into one ended stroke, which also leaves one step on the undo stack. An
  // argument needs at least one point, because the first one opens the stroke.
  function board(...strokes: { x: number; y: number }[][]) {
    const c = new DrawingController();
    for (const points of strokes) {
      const [first, ...rest] = points;
      c.startDrawing(first!);
      for (const p of rest) c.updateDrawing(p);
      c.endDrawing();
    }
    const notified = vi.fn();
    c.addListener(notified);
    return { c, notified };
  }

  // The comparison with the radius is strict: from 20 to 10 the distance equals the reach of 10
  // and the point stays, while from 19.999 it is 9.999 and the point goes. One notification is
  // expected even when nothing was removed, since eraseAt notifies per stroke visited.
  test.each([
    // points of one stroke, finger x, radius, points left
    ['exactly at the reach stays', line(0, 10), 20, 10, [0, 10]],
    ['just inside the reach goes', line(0, 10), 19.999, 10, [0]],
    ['the lowest-indexed point in reach goes, only one', line(10, 12, 8), 10, 10, [12, 8]],
    ['nothing in reach', line(0, 5), 40, 10, [0, 5]],
    ['the last point goes; the stroke stays empty', line(3), 0, 10, []],
    ['a zero reach takes nothing, not even a point under the finger', line(3), 3, 0, [3]],
  ])('%s', (_, points, x, radius, left) => {
    const { c, notified } = board(points);
    c.eraseAt({ x, y: 0 }, radius);
    expect(c.strokes.map((s) => s.points.map((p) => p.x))).toEqual([left]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('the distance is straight-line: (6, 8) from the finger is 10 away', () => {
    const { c } = board([{ x: 6, y: 8 }]);
    c.eraseAt({ x: 0, y: 0 }, 10);
    expect(c.strokes[0]?.points).toHaveLength(1);
    // From (0, 0.01) the distance to (6, 8) is about 9.992, just under the radius.
    c.eraseAt({ x: 0, y: 0.01 }, 10);
    expect(c.strokes[0]?.points).toHaveLength(0);
  });

  test('one point per stroke per move, a notification per stroke, no history step', () => {
    const { c, notified } = board(line(0, 1, 2), line(50), line(1, 2));
    c.eraseAt({ x: 1, y: 0 }, 10);
    // In the first stroke 0, 1 and 2 are all in reach, but only index 0 goes, although the point
    // at 1 is nearer. The point at 50 is 49 away.
    expect(c.strokes.map((s) => s.points.map((p) => p.x))).toEqual([[1, 2], [50], [2]]);
    expect(notified).toHaveBeenCalledTimes(3);
    expect([c.undoStack.length, c.redoStack.length]).toEqual([3, 0]);
  });

  test('undo and redo do not bring erased points back; an emptied stroke stays', () => {
    const { c } = board(line(0, 1), line(100));
    c.eraseAt({ x: 0, y: 0 }, 10);
    // A second pass is needed to empty the first stroke: the first took the point at 0, this one
    // takes the point at 1.
    c.eraseAt({ x: 0, y: 0 }, 10);
    c.undo();
    // Snapshots share the stroke objects and their point arrays, so going back in history restores
    // which strokes are listed, not the points they had.
    expect(c.strokes.map((s) => s.points.length)).toEqual([0]);
    c.redo();
    expect(c.strokes.map((s) => s.points.length)).toEqual([0, 1]);
  });
});

describe('eraserRadius', () => {
  afterEach(() => ScreenUtil.setMetrics(computeMetrics(designSize.width, designSize.height)));

  test.each([
    [375, 10],
    [750, 20],
    [300, 8],
  ])('on a screen %i wide it is %d', (width, radius) => {
    ScreenUtil.setMetrics(computeMetrics(width, 812));
    // The reach is in proportion to the width: 300 / 375 × 10 = 8. Comparing to 10 decimals leaves
    // room for floating-point rounding.
    expect(eraserRadius()).toBeCloseTo(radius, 10);
  });
});
