import type { Point } from '../drawing_stroke.ts';
import { applyStroke, type Paint } from './paint.ts';
import type { Shape } from './shape.ts';

/**
 * A circle outline centred on the first point; its radius is half the distance from the second
 * point to the last (0 with two points).
 */
export class CircleShape implements Shape {
  draw(canvas: CanvasRenderingContext2D, points: readonly Point[], paint: Paint): void {
    if (points.length < 2) return;
    const centre = points[0]!;
    const second = points[1]!;
    const last = points[points.length - 1]!;
    const radius = Math.hypot(last.x - second.x, last.y - second.y) / 2;
    paint.style = 'stroke';
    applyStroke(canvas, paint);
    canvas.beginPath();
    canvas.arc(centre.x, centre.y, radius, 0, 2 * Math.PI);
    canvas.stroke();
  }
}
