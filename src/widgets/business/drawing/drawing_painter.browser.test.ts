/*
 * Checks what the painter really puts on a canvas by reading the pixels back, so it needs a
 * browser's 2D context. `pts` and `stroke` build the input in logical coordinates, and `paint`
 * draws it on a new canvas and hands back pixel readers that count in device pixels. The two units
 * agree only at ratio 1, which the cases use except for the hairline ones.
 */
import { describe, expect, test } from 'vitest';
import { Color } from 'kestrel_common_util/color';
import { DrawingPainter } from './drawing_painter.ts';
import { DrawingStroke, type Point } from './drawing_stroke.ts';
import { ShapeType } from './shape_type.ts';

const red = new Color(0xffff0000);
const blue = new Color(0xff0000ff);

/**
 * Reads the numbers as x, y pairs, so pts(20, 30, 60, 70) is (20, 30) and (60, 70).
 */
const pts = (...xy: number[]): Point[] =>
  Array.from({ length: xy.length / 2 }, (_, i) => ({ x: xy[2 * i]!, y: xy[2 * i + 1]! }));

const stroke = (type: ShapeType, points: Point[], width = 2, color = red) =>
  new DrawingStroke(color, width, points, type);

/** Paints the strokes on a fresh 100 x 100 canvas at `ratio` device pixels per logical pixel. */
function paint(strokes: DrawingStroke[], ratio = 1) {
  const canvas = document.createElement('canvas');
  canvas.width = 100 * ratio;
  canvas.height = 100 * ratio;
  const context = canvas.getContext('2d')!;
  // Strokes keep their logical coordinates while the canvas has `ratio` times as many pixels.
  // getImageData ignores this transform, hence the full device size below.
  context.scale(ratio, ratio);
  new DrawingPainter(strokes).paint(context);
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  /** RGBA of the device pixel (x, y). */
  const at = (x: number, y: number) => [
    ...image.data.subarray((y * image.width + x) * 4).slice(0, 4),
  ];
  // Alpha alone tells painted from untouched, because a new canvas starts fully transparent and
  // the painter draws no background.
  const alpha = (x: number, y: number) => at(x, y)[3]!;
  return { image, at, alpha };
}

describe('DrawingPainter', () => {
  test('a rectangle fills the box of its first and last points, in either order', () => {
    const forward = paint([stroke(ShapeType.rectangle, pts(20, 30, 90, 90, 60, 70))]);
    const reversed = paint([stroke(ShapeType.rectangle, pts(60, 70, 5, 5, 20, 30))]);
    expect([...reversed.image.data]).toEqual([...forward.image.data]);
    // The box from (20, 30) to (60, 70) covers pixel columns 20 to 59 and rows 30 to 69, so column
    // 60 and row 70 are already outside.
    expect([forward.at(20, 30), forward.at(59, 69)]).toEqual([
      [255, 0, 0, 255],
      [255, 0, 0, 255],
    ]);
    expect([forward.alpha(19, 40), forward.alpha(60, 40), forward.alpha(40, 29)]).toEqual([
      0, 0, 0,
    ]);
    expect(forward.alpha(40, 70)).toBe(0);
    // The points in between (90, 90) and (5, 5) play no part.
    expect([forward.alpha(85, 85), reversed.alpha(6, 6)]).toEqual([0, 0]);
  });

  test('a circle is an outline centred on the first point, radius half of second-to-last', () => {
    // Second (0, 0) to last (40, 0): radius 20 around (50, 50); the middle point does not count.
    const { alpha } = paint([stroke(ShapeType.circle, pts(50, 50, 0, 0, 99, 99, 40, 0))]);
    // With a width of 2 the ring spans radii 19 to 21. On the right that is x 69 to 71, on the
    // left 29 to 31, which is why the samples are 70 and 29. The threshold of 200 allows for
    // softened edges.
    const ring = [alpha(70, 50), alpha(29, 50), alpha(50, 70), alpha(50, 29)];
    expect(ring.every((a) => a > 200)).toBe(true);
    expect([alpha(50, 50), alpha(60, 50), alpha(74, 50), alpha(50, 25)]).toEqual([0, 0, 0, 0]);
  });

  test('a circle of two points has radius 0: nothing is drawn away from its centre', () => {
    const { image, alpha } = paint([stroke(ShapeType.circle, pts(50, 50, 80, 80), 4)]);
    const painted: [number, number][] = [];
    for (let y = 0; y < 100; y++)
      for (let x = 0; x < 100; x++) if (alpha(x, y) > 0) painted.push([x, y]);
    // Adding 0.5 measures from pixel centres. The check accepts a dot within 3 pixels of the
    // centre as well as no paint at all.
    expect(painted.every(([x, y]) => Math.hypot(x + 0.5 - 50, y + 0.5 - 50) <= 3)).toBe(true);
    expect(image.width).toBe(100);
  });

  test('lines have round caps: the cap reaches past the end, but not into the corner', () => {
    const { alpha } = paint([stroke(ShapeType.line, pts(20, 20, 40, 20), 10)]);
    expect(alpha(30, 20)).toBe(255);
    // The cap is a half disc of radius 5 around (20, 20). The centre of pixel (16, 20) is about
    // 3.5 away and is covered; that of (15, 15) is about 6.4 away.
    expect(alpha(16, 20)).toBe(255);
    // Inside a square cap, outside a round one.
    expect(alpha(15, 15)).toBe(0);
    expect(alpha(30, 26)).toBe(0);
  });

  test.each([
    ['one device pixel at ratio 1', 1],
    ['one device pixel at ratio 2', 2],
    ['one device pixel at ratio 3', 3],
  ])('a width of 0 is a hairline: %s', (_, ratio) => {
    // A thick stroke first: the hairline must not take its width from the shared paint.
    const { alpha } = paint(
      [
        stroke(ShapeType.line, pts(10, 80, 90, 80), 10, blue),
        stroke(ShapeType.line, pts(10, 20.5 / ratio + 20, 90, 20.5 / ratio + 20), 0),
      ],
      ratio,
    );
    const column = 50 * ratio;
    const rows: number[] = [];
    for (let y = 0; y < 100 * ratio; y++) if (alpha(column, y) > 0 && y < 60 * ratio) rows.push(y);
    // The line's y becomes 20 * ratio + 20.5 in device pixels, the middle of one row: at ratio 2,
    // logical 30.25 lands on 60.5, in row 60. Centred like this, a one-pixel line does not spill
    // into a neighbouring row.
    expect(rows).toEqual([20 * ratio + 20]);
    expect(alpha(column, 80 * ratio)).toBe(255);
  });

  test('strokes of fewer than two points draw nothing; an eraser stroke draws as a line', () => {
    const empty = paint([
      stroke(ShapeType.line, pts(50, 50), 20),
      stroke(ShapeType.rectangle, pts(10, 10), 20),
      stroke(ShapeType.circle, pts(30, 30), 20),
      stroke(ShapeType.line, [], 20),
    ]);
    expect(empty.image.data.every((v) => v === 0)).toBe(true);
    const eraser = paint([stroke(ShapeType.eraser, pts(10, 50, 90, 50), 4)]);
    expect(eraser.at(50, 50)).toEqual([255, 0, 0, 255]);
  });

  test('later strokes lie on top; a rectangle ignores the width of the stroke before it', () => {
    const { at, alpha } = paint([
      stroke(ShapeType.line, pts(0, 50, 100, 50), 30, red),
      stroke(ShapeType.rectangle, pts(40, 40, 60, 60), 30, blue),
    ]);
    expect([at(50, 50), at(20, 50)]).toEqual([
      [0, 0, 255, 255],
      [255, 0, 0, 255],
    ]);
    expect(alpha(50, 62)).toBe(255);
    // Row 62 lies just below the rectangle's box, which ends at 60, and inside the red line, which
    // spans 35 to 65. A rectangle widened by its stroke width of 30 would turn this pixel blue.
    expect(at(50, 62)).toEqual([255, 0, 0, 255]);
  });
});
