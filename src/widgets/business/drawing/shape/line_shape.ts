/*
 * Strokes the points as n - 1 separate segments in one path, so 3 points give 2 segments.
 */
import type { Point } from '../drawing_stroke.ts';
import { applyStroke, type Paint } from './paint.ts';
import type { Shape } from './shape.ts';

/** A segment between every two consecutive points, stroked whatever the paint's style. */
export class LineShape implements Shape {
  draw(canvas: CanvasRenderingContext2D, points: readonly Point[], paint: Paint): void {
    if (points.length < 2) return;
    applyStroke(canvas, paint);
    canvas.beginPath();
    for (let i = 1; i < points.length; i++) {
      const from = points[i - 1]!;
      const to = points[i]!;
      // Each piece is its own subpath, so the cap is put on both of its ends.
      canvas.moveTo(from.x, from.y);
      canvas.lineTo(to.x, to.y);
    }
    canvas.stroke();
  }
}
