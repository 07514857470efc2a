/*
 * Drives a mounted DrawingBoard with synthetic pointer events and checks the strokes that end up
 * in its DrawingController. Most tests mount a board, send a pan through the helpers and compare
 * the points, which are in the board's own coordinates. Dispatching is synchronous, so the
 * controller can be read straight after a pan, whereas canvas size and painted pixels are polled
 * for. A pan starts its stroke only at the move that gets it recognised, so the press point is
 * missing from the expected strokes.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Colors } from 'kestrel_common_util/color';
import { ScreenUtil, computeMetrics, designSize } from 'platform/screen';
import { DrawingBoard } from './drawing_board.tsx';
import { DrawingController } from './drawing_controller.ts';
import { ShapeType } from './shape_type.ts';

afterEach(() => {
  // The eraser test doubles the screen width, which would change the eraser's reach in whatever
  // runs after it.
  ScreenUtil.setMetrics(computeMetrics(designSize.width, designSize.height));
  Reflect.deleteProperty(window, 'devicePixelRatio');
});

/**
 * Returns only once the canvas has taken the wrapper's width, so no test sends pointers to a board
 * that is not laid out yet.
 */
async function mount(controller: DrawingController, width = 200, height = 100) {
  const screen = await render(
    <div style={{ width, height, position: 'relative', display: 'grid' }}>
      <DrawingBoard controller={controller} testId="board" />
    </div>,
  );
  const surface = document.querySelector<HTMLElement>('[data-drawing-board]')!;
  const canvas = surface.querySelector('canvas')!;
  await expect.poll(() => canvas.style.width).toBe(`${width}px`);
  return { screen, surface, canvas };
}

type Pointer = { id?: number; type?: string; button?: number };

/** Sends a pointer event at (x, y) of the board. */
function send(surface: HTMLElement, kind: string, x: number, y: number, p: Pointer = {}) {
  // Offsets are added to the rectangle as client pixels. On a board drawn scaled they are
  // therefore not the board's own units.
  const rect = surface.getBoundingClientRect();
  surface.dispatchEvent(
    new PointerEvent(kind, {
      bubbles: true,
      pointerId: p.id ?? 1,
      pointerType: p.type ?? 'touch',
      isPrimary: (p.id ?? 1) === 1,
      button: kind === 'pointermove' ? -1 : (p.button ?? 0),
      clientX: rect.left + x,
      clientY: rect.top + y,
    }),
  );
}

/** [x1, y1, x2, y2, …] as points. */
function pairs(flat: readonly number[]): [number, number][] {
  const points: [number, number][] = [];
  // A trailing number without a partner is dropped.
  for (let i = 0; i + 1 < flat.length; i += 2) points.push([flat[i]!, flat[i + 1]!]);
  return points;
}

/**
 * A pan through the points, given as x, y pairs: press at the first, move through the rest,
 * release at the last.
 */
function pan(surface: HTMLElement, flat: readonly number[], p: Pointer = {}) {
  const points = pairs(flat);
  const [first, ...rest] = points;
  send(surface, 'pointerdown', first![0], first![1], p);
  for (const [x, y] of rest) send(surface, 'pointermove', x, y, p);
  // The release repeats the last position, so it brings no new place of its own.
  const last = points.at(-1)!;
  send(surface, 'pointerup', last[0], last[1], p);
}

/** Each stroke's points as x, y pairs. */
const xy = (c: DrawingController) => c.strokes.map((s) => s.points.flatMap((q) => [q.x, q.y]));

/** A board of 200 x 100 with a fresh controller. */
async function board() {
  const c = new DrawingController();
  const { surface } = await mount(c);
  return { c, surface };
}

/**
 * Takes canvas pixels, which match the board's coordinates only at a device pixel ratio of 1. The
 * fourth byte of a pixel is its alpha.
 */
function alphaAt(canvas: HTMLCanvasElement, x: number, y: number): number {
  return canvas.getContext('2d')!.getImageData(x, y, 1, 1).data[3]!;
}

describe('DrawingBoard', () => {
  test('fills its parent; the canvas has the device pixel ratio', async () => {
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    const { canvas, screen } = await mount(new DrawingController(), 200, 100);
    expect([canvas.width, canvas.height]).toEqual([400, 200]);
    const box = screen.getByTestId('board').element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([200, 100]);
  });

  // The move to x = 13 is only 3 pixels from the press and starts nothing; the one to x = 30 does,
  // and the stroke begins there. Colour and width are set before the listener is added, so they
  // are not in its count. The stroke is 4 wide around y = 50, which leaves (70, 60) empty, as is
  // (15, 50) before the start.
  test('a pan starts its stroke where it is recognised and paints it', async () => {
    const c = new DrawingController();
    c.color = Colors.white;
    c.strokeWidth = 4;
    const notified = vi.fn();
    c.addListener(notified);
    const { surface, canvas } = await mount(c);
    pan(surface, [10, 50, 13, 50, 30, 50, 60, 50, 90, 50]);
    expect(xy(c)).toEqual([[30, 50, 60, 50, 90, 50]]);
    expect([c.isDrawing, c.canUndo, notified.mock.calls.length]).toEqual([false, true, 4]);
    await expect.poll(() => alphaAt(canvas, 70, 50)).toBe(255);
    expect([alphaAt(canvas, 15, 50), alphaAt(canvas, 70, 60)]).toEqual([0, 0]);
  });

  // At half scale the client offset (15, 25) is (30, 50) on the board and (40, 25) is (80, 50).
  // The fractional width also has to reach the canvas style unrounded.
  test('a board drawn scaled takes positions in its own coordinates', async () => {
    const c = new DrawingController();
    await render(
      <div style={{ transform: 'scale(0.5)', transformOrigin: '0 0' }}>
        <div style={{ width: 200.5, height: 100, display: 'grid' }}>
          <DrawingBoard controller={c} />
        </div>
      </div>,
    );
    const surface = document.querySelector<HTMLElement>('[data-drawing-board]')!;
    const canvas = surface.querySelector('canvas')!;
    await expect.poll(() => canvas.style.width).toBe('200.5px');
    // Client offsets are half the board's own.
    pan(surface, [5, 25, 15, 25, 40, 25]);
    expect(xy(c)).toEqual([[30, 50, 80, 50]]);
  });

  // The touch gets 5 pixels away at most (4 across, 3 down) and comes back. The mouse travels 70
  // pixels, so there it is the button that rules the pan out.
  test.each([
    ['a touch that stays within the slop', 'touch', [10, 10, 14, 13, 10, 10]],
    ['a right-button mouse drag', 'mouse', [10, 10, 80, 10]],
  ] as const)('%s draws nothing', async (_, type, points) => {
    const { c, surface } = await board();
    pan(surface, points, { type, button: type === 'mouse' ? 2 : 0 });
    expect([c.strokes.length, c.canUndo]).toEqual([0, false]);
  });

  // The second finger goes through a whole press, move and release while the first is down. Its
  // points must not join the stroke, and its release must not end it.
  test('one pointer draws at a time: a second finger is ignored until the first lifts', async () => {
    const { c, surface } = await board();
    send(surface, 'pointerdown', 10, 10, { id: 1 });
    send(surface, 'pointermove', 30, 10, { id: 1 });
    send(surface, 'pointerdown', 100, 80, { id: 2 });
    send(surface, 'pointermove', 150, 80, { id: 2 });
    send(surface, 'pointermove', 40, 10, { id: 1 });
    send(surface, 'pointerup', 150, 80, { id: 2 });
    expect(c.isDrawing).toBe(true);
    send(surface, 'pointermove', 50, 10, { id: 1 });
    send(surface, 'pointerup', 50, 10, { id: 1 });
    expect(xy(c)).toEqual([[30, 10, 40, 10, 50, 10]]);
    // Once the first has lifted, another pointer may draw.
    pan(surface, [100, 80, 150, 80], { id: 3 });
    expect(c.strokes).toHaveLength(2);
  });

  // An event sent to the body bubbles up to the document and window but never passes through the
  // board, so listening on the surface alone would miss this release. The second pan shows that
  // pointer 7 no longer holds the board.
  test('a release away from the board, uncaptured, still ends the pan', async () => {
    const { c, surface } = await board();
    send(surface, 'pointerdown', 10, 10, { id: 7 });
    send(surface, 'pointermove', 30, 10, { id: 7 });
    expect(c.isDrawing).toBe(true);
    document.body.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 7 }));
    expect(c.isDrawing).toBe(false);
    pan(surface, [10, 60, 30, 60], { id: 8 });
    expect(c.strokes).toHaveLength(2);
  });

  // The type goes back to line before the late updateDrawing, so the eraser cannot be why the
  // point is ignored: (99, 99) would be added if the stroke were still open.
  test('a stroke whose pan switched to the eraser ends with the pan', async () => {
    const { c, surface } = await board();
    send(surface, 'pointerdown', 10, 10);
    send(surface, 'pointermove', 30, 10);
    c.setDrawingType(ShapeType.eraser);
    send(surface, 'pointerup', 30, 10);
    c.setDrawingType(ShapeType.line);
    c.updateDrawing({ x: 99, y: 99 });
    expect(xy(c)).toEqual([[30, 10]]);
  });

  // The move to (60, 60) comes after the undo. Redo then brings the stroke back with its single
  // point (30, 60), which shows that nothing was added while it was undone.
  test('undo during a pan ends the stroke: the rest of the pan extends nothing', async () => {
    const { c, surface } = await board();
    pan(surface, [10, 10, 30, 10, 40, 10]);
    send(surface, 'pointerdown', 10, 60);
    send(surface, 'pointermove', 30, 60);
    c.undo();
    send(surface, 'pointermove', 60, 60);
    send(surface, 'pointerup', 60, 60);
    expect(xy(c)).toEqual([[30, 10, 40, 10]]);
    c.redo();
    expect(xy(c)[1]).toEqual([30, 60]);
  });

  // The second pan runs along the existing stroke, so an eraser that still worked would remove
  // points from it.
  test.each([ShapeType.line, ShapeType.rectangle, ShapeType.eraser])(
    'a read-only board neither draws nor erases (type %i)',
    async (type) => {
      const { c, surface } = await board();
      pan(surface, [10, 10, 30, 10, 40, 10]);
      c.readOnly = true;
      c.drawingType = type;
      pan(surface, [10, 10, 30, 10, 40, 10, 60, 10]);
      expect(xy(c)).toEqual([[30, 10, 40, 10]]);
    },
  );

  // The drawn stroke has points at x = 20, 100 and 180. From (100, 65) the middle one is 15 pixels
  // away: beyond a reach of 10 at width 375, within 20 at width 750. Only that point goes, and the
  // two others stay in one stroke.
  test('the eraser reaches 10 design units, scaled to the screen width', async () => {
    const { c, surface } = await board();
    pan(surface, [0, 50, 20, 50, 100, 50, 180, 50]);
    c.setDrawingType(ShapeType.eraser);
    // 15 logical pixels away: out of reach on a 375-wide screen.
    pan(surface, [100, 90, 100, 80, 100, 65]);
    expect(c.strokes[0]?.points).toHaveLength(3);
    ScreenUtil.setMetrics(computeMetrics(750, 1624));
    // Two moves of this pan, at distances 15 and 16, are within reach, yet the undo stack ends
    // with a single entry.
    pan(surface, [100, 90, 100, 80, 100, 65, 100, 66]);
    expect(xy(c)).toEqual([[20, 50, 180, 50]]);
    expect(c.undoStack).toHaveLength(1);
  });

  // The controller belongs to the caller and can outlive the board, so a listener left behind
  // would go on being called for a board that is gone.
  test('unmounting removes its listener from the controller', async () => {
    const c = new DrawingController();
    const { screen } = await mount(c);
    expect(c.listeners).toHaveLength(1);
    await screen.unmount();
    expect(c.listeners).toHaveLength(0);
  });
});
