import { Colors, colorToCss, type Color } from 'kestrel_common_util/color';

export type PaintingStyle = 'fill' | 'stroke';
export type StrokeCap = 'butt' | 'round' | 'square';

/** The pen a drawer draws with; the painter reuses one for every stroke. */
export class Paint {
  color: Color = Colors.black;
  strokeCap: StrokeCap = 'butt';
  /** Logical pixels; 0 (or less) is a hairline, one device pixel wide. */
  strokeWidth = 0;
  style: PaintingStyle = 'fill';
}

/**
 * The canvas's line width for `width`. The canvas ignores a width of 0 (or less) and keeps the
 * one set before, so such a width becomes one device pixel under the present transform.
 */
export function canvasLineWidth(canvas: CanvasRenderingContext2D, width: number): number {
  if (Number.isFinite(width) && width > 0) return width;
  const t = canvas.getTransform();
  const scale = Math.hypot(t.a, t.b);
  return scale > 0 ? 1 / scale : 1;
}

/** Sets the canvas up to stroke with `paint`. */
export function applyStroke(canvas: CanvasRenderingContext2D, paint: Paint): void {
  canvas.strokeStyle = colorToCss(paint.color);
  canvas.lineCap = paint.strokeCap;
  canvas.lineWidth = canvasLineWidth(canvas, paint.strokeWidth);
}

/** Sets the canvas up to fill with `paint`. */
export function applyFill(canvas: CanvasRenderingContext2D, paint: Paint): void {
  canvas.fillStyle = colorToCss(paint.color);
}
