/*
 * Drives the selection box's state directly, with no rendering, by replaying scripted touches and
 * reading the box back. The placement cases only construct the state, while the touch cases run a
 * list of steps through it and then check both the box and which kind of drag is still active. A
 * script that stops before its end step looks at the box in mid-drag; one that ends looks at what
 * was stored. Each run builds its own state, so no case depends on another.
 */
import { describe, expect, test } from 'vitest';
import { DownPosition, ImageCutPageState, type ImageCutSettings } from './image_cut_state.ts';

/**
 * The first element tells the kinds apart, which lets the runner read coordinates only from steps
 * that have them.
 */
type Step = ['down', number, number] | ['move', number, number] | ['end'];
const down = (x: number, y: number): Step => ['down', x, y];
const move = (x: number, y: number): Step => ['move', x, y];
const end: Step = ['end'];

/** Area 300 × 400, a 100 × 100 box centred at (150, 200): x 100..200, y 150..250. */
const centred: ImageCutSettings = {
  areaWidth: 300,
  areaHeight: 400,
  initialPoint: { x: 150, y: 200 },
};

/**
 * Steps are replayed in the order given, as a real touch would deliver them. The result of onMove
 * is ignored, so these cases say nothing about when a redraw is asked for.
 */
function run(settings: ImageCutSettings, steps: readonly Step[]): ImageCutPageState {
  const state = new ImageCutPageState(settings);
  for (const step of steps) {
    if (step[0] === 'down') state.onDown({ x: step[1], y: step[2] });
    else if (step[0] === 'move') state.onMove({ x: step[1], y: step[2] });
    else state.onEnd();
  }
  return state;
}

/**
 * Turns the box into left, top, width and height. It reads the box as drawn, so an unfinished move
 * is already included and clamped. Rounding to six decimals absorbs floating-point noise and
 * allows an exact comparison.
 */
function ltwh(state: ImageCutPageState): number[] {
  const r = state.getCropRect();
  return [r.left, r.top, r.right - r.left, r.bottom - r.top].map((v) => Math.round(v * 1e6) / 1e6);
}

describe('placement', () => {
  // The point is the wanted centre, and the box gives way at the edges. For x = 290 the left edge
  // would be 240, but 240 + 100 passes 300, so it becomes 200. An oversized box is shrunk before
  // it is placed, which is why 100 × 100 in an 80 × 60 area starts at (0, 0).
  test.each<[string, ImageCutSettings, number[]]>([
    ['centred on the initial point', centred, [100, 150, 100, 100]],
    [
      '10 from the left edge: flush left',
      { ...centred, initialPoint: { x: 10, y: 200 } },
      [0, 150, 100, 100],
    ],
    [
      '10 from the right edge: flush right',
      { ...centred, initialPoint: { x: 290, y: 200 } },
      [200, 150, 100, 100],
    ],
    ['near the top-left corner', { ...centred, initialPoint: { x: 0, y: 0 } }, [0, 0, 100, 100]],
    [
      'near the bottom edge',
      { ...centred, initialPoint: { x: 150, y: 399 } },
      [100, 300, 100, 100],
    ],
    [
      'a box larger than its area is clamped to it',
      { areaWidth: 80, areaHeight: 60, initialPoint: { x: 40, y: 30 } },
      [0, 0, 80, 60],
    ],
    [
      'a box as large as the area covers it',
      {
        areaWidth: 300,
        areaHeight: 400,
        initialPoint: { x: 0, y: 0 },
        rectWidth: 300,
        rectHeight: 400,
      },
      [0, 0, 300, 400],
    ],
  ])('%s', (_name, settings, expected) => {
    expect(ltwh(new ImageCutPageState(settings))).toEqual(expected);
  });
});

describe('touch sequences', () => {
  const minGap: ImageCutSettings = { ...centred, maintainMinGap: true };
  // A box of twice the handle radius, spanning 92 to 108 on both axes, so neighbouring handle
  // squares overlap. The touch at (106, 106) is within 8 of both DOWN at (100, 108) and RIGHT at
  // (108, 100), and the hit order decides.
  const small: ImageCutSettings = {
    ...centred,
    initialPoint: { x: 100, y: 100 },
    rectWidth: 16,
    rectHeight: 16,
  };

  // The last column is the state expected after the final step: a handle means a resize is still
  // running, 'move' a running move, 'idle' neither. In the row where the box moves back, it spans
  // x 250 to 300 and the drag asks for a width of 40. The minimum raises that to 100, only 50 fits
  // to the right of 250, and so the left edge goes back to 200.
  test.each<[string, ImageCutSettings, Step[], number[], DownPosition | 'move' | 'idle']>([
    // Hits
    [
      'a touch exactly r from RIGHT takes it',
      centred,
      [down(208, 208), move(228, 208)],
      [100, 150, 120, 100],
      DownPosition.RIGHT,
    ],
    [
      'a touch just beyond r takes nothing',
      centred,
      [down(208.01, 200), move(260, 200)],
      [100, 150, 100, 100],
      'idle',
    ],
    [
      'within r of DOWN and RIGHT takes DOWN',
      small,
      [down(106, 106), move(106, 126)],
      [92, 92, 16, 36],
      DownPosition.DOWN,
    ],
    [
      'inside the box within r of its top-left corner does nothing',
      centred,
      [down(104, 154), move(150, 200)],
      [100, 150, 100, 100],
      'idle',
    ],
    [
      'a tap inside leaves a later drag from outside without effect',
      centred,
      [down(150, 200), end, down(20, 20), move(60, 60), end],
      [100, 150, 100, 100],
      'idle',
    ],
    // Moves
    [
      'a move shifts the box by the drag',
      centred,
      [down(150, 200), move(170, 230), end],
      [120, 180, 100, 100],
      'idle',
    ],
    [
      'a move past the right edge is drawn flush with it',
      centred,
      [down(150, 200), move(400, 200)],
      [200, 150, 100, 100],
      'move',
    ],
    [
      'and stored there when the touch ends',
      centred,
      [down(150, 200), move(400, 200), end],
      [200, 150, 100, 100],
      'idle',
    ],
    [
      'a move past the top-left corner stops at 0',
      centred,
      [down(150, 200), move(-300, -300), end],
      [0, 0, 100, 100],
      'idle',
    ],
    // Resizes and their limits
    [
      'DOWN grows the height',
      centred,
      [down(150, 250), move(150, 300), end],
      [100, 150, 100, 150],
      'idle',
    ],
    [
      'with the minimum gap a 60-wide box stays 100',
      minGap,
      [down(200, 200), move(160, 200)],
      [100, 150, 100, 100],
      DownPosition.RIGHT,
    ],
    [
      'without it, r = 8, a 5-wide box becomes 16',
      centred,
      [down(200, 200), move(105, 200)],
      [100, 150, 16, 100],
      DownPosition.RIGHT,
    ],
    [
      'RIGHT stops at the area edge',
      centred,
      [down(200, 200), move(320, 200)],
      [100, 150, 200, 100],
      DownPosition.RIGHT,
    ],
    [
      'RIGHT past the edge changes nothing more',
      centred,
      [down(200, 200), move(300, 200), move(500, 200), end],
      [100, 150, 200, 100],
      'idle',
    ],
    [
      'a minimum wider than the room left moves the box back',
      { ...minGap, initialPoint: { x: 275, y: 200 }, rectWidth: 50 },
      [down(300, 200), move(290, 200)],
      [200, 150, 100, 100],
      DownPosition.RIGHT,
    ],
    [
      'UP with the minimum gap keeps the bottom edge',
      minGap,
      [down(150, 150), move(150, 190)],
      [100, 150, 100, 100],
      DownPosition.UP,
    ],
    [
      'UP grows upwards, the bottom edge fixed',
      centred,
      [down(150, 150), move(150, 100), end],
      [100, 100, 100, 150],
      'idle',
    ],
    [
      'LEFT past the area edge stops at 0',
      centred,
      [down(100, 200), move(-50, 200), end],
      [0, 150, 200, 100],
      'idle',
    ],
    // The grabbed edge follows the touch from where it was grabbed
    [
      'LEFT grabbed 4 inside: the right edge does not jump',
      centred,
      [down(104, 200), move(96, 200)],
      [92, 150, 108, 100],
      DownPosition.LEFT,
    ],
    [
      'LEFT whose first step is on the edge is not frozen',
      centred,
      [down(100, 200), move(100, 200), move(80, 200), move(60, 200)],
      [60, 150, 140, 100],
      DownPosition.LEFT,
    ],
    [
      'UP whose first step is on the edge is not frozen',
      centred,
      [down(150, 150), move(150, 150), move(150, 120), end],
      [100, 120, 100, 130],
      'idle',
    ],
    [
      'LEFT shrunk to the minimum keeps the right edge',
      centred,
      [down(100, 200), move(250, 200), end],
      [184, 150, 16, 100],
      'idle',
    ],
    [
      'a second resize starts from the stored box',
      centred,
      [down(200, 200), move(250, 200), end, down(100, 200), move(50, 200), end],
      [50, 150, 200, 100],
      'idle',
    ],
  ])('%s', (_name, settings, steps, expected, after) => {
    const state = run(settings, steps);
    expect(ltwh(state)).toEqual(expected);
    // Only the two flags tell that a touch is idle. The handle keeps its last value after a resize
    // ends, so it is compared only while resizing is true.
    if (after === 'idle') expect([state.moving, state.resizing]).toEqual([false, false]);
    else if (after === 'move') expect([state.moving, state.resizing]).toEqual([true, false]);
    else expect([state.resizing, state.handle]).toEqual([true, after]);
  });

  test('the end of a touch clears the drag and the grab offset', () => {
    // The touch lands exactly on the left edge, so the grab offset during the drag is 0. That is a
    // real offset, different from the undefined expected once the touch is over.
    const state = run(centred, [down(100, 200), move(90, 200), end]);
    // Start and current must be reset together, since the box is drawn shifted by their
    // difference; a leftover difference would move the stored box again.
    expect(state.dragStart).toEqual({ x: 0, y: 0 });
    expect(state.dragCurrent).toEqual({ x: 0, y: 0 });
    expect(state.grabOffset).toBeUndefined();
  });
});
