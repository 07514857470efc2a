import type { Point } from '../drawing_stroke.ts';
import { applyFill, type Paint } from './paint.ts';
import type { Shape } from './shape.ts';

/** The filled rectangle with the first and the last point as opposite corners. */
export class RectangleShape implements Shape {
  draw(canvas: CanvasRenderingContext2D, points: readonly Point[], paint: Paint): void {
    if (points.length < 2) return;
    const a = points[0]!;
    const b = points[points.length - 1]!;
    paint.style = 'fill';
    applyFill(canvas, paint);
    canvas.fillRect(
      Math.min(a.x, b.x),
      Math.min(a.y, b.y),
      Math.abs(b.x - a.x),
      Math.abs(b.y - a.y),
    );
  }
}
