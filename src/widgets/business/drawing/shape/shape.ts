import type { Point } from '../drawing_stroke.ts';
import type { Paint } from './paint.ts';

/** Draws one stroke's points with a paint. */
export interface Shape {
  draw(canvas: CanvasRenderingContext2D, points: readonly Point[], paint: Paint): void;
}
