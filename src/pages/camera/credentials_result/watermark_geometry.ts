// The watermark grid over the captured area: cells of the measured text, on a square the size
// of the area's diagonal, turned by -45 degrees about the area's centre.

/** Font size the text is measured at; the cells draw it at half this size. */
export const watermarkMeasureFontSize = 30;
export const watermarkFontSize = 15;
/** Black at 30 % opacity. */
export const watermarkColor = 'rgba(0, 0, 0, 0.3)';
export const watermarkAngle = -0.785398;
export const watermarkFontFamily = 'sans-serif';

/** A text narrower than this (in pixels) draws nothing: it would need an endless grid. */
export const minWatermarkTextWidth = 1;

export interface Extent {
  readonly width: number;
  readonly height: number;
}

export interface WatermarkGrid {
  /** The square's side: the area's diagonal. */
  readonly diagonal: number;
  readonly rows: number;
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** The square's top-left corner in the area (negative: it reaches beyond the area). */
  readonly left: number;
  readonly top: number;
}

const positive = (v: number): boolean => Number.isFinite(v) && v > 0;

/**
 * The grid for an area and the text's size at the measuring font size: rows = ceil(d / h),
 * columns = ceil(d / w), cells d / columns wide with the text's width-to-height ratio. None when
 * the area or the text has no size, or the text is too narrow to tile.
 */
export function watermarkGrid(area: Extent, text: Extent): WatermarkGrid | null {
  if (!positive(area.width) || !positive(area.height)) return null;
  if (!positive(text.height) || !(text.width >= minWatermarkTextWidth)) return null;
  const diagonal = Math.hypot(area.width, area.height);
  const rows = Math.ceil(diagonal / text.height);
  const columns = Math.ceil(diagonal / text.width);
  const cellWidth = diagonal / columns;
  return {
    diagonal,
    rows,
    columns,
    cellWidth,
    cellHeight: (cellWidth * text.height) / text.width,
    left: (area.width - diagonal) / 2,
    top: (area.height - diagonal) / 2,
  };
}

/** The canvas font of the watermark at `size` pixels. */
export const watermarkFont = (size: number): string => `${size}px ${watermarkFontFamily}`;

interface TextMeasurer {
  font: string;
  measureText(text: string): {
    readonly width: number;
    readonly fontBoundingBoxAscent?: number;
    readonly fontBoundingBoxDescent?: number;
  };
}

/** The text's one-line size at the measuring font size, on a 2D context. */
export function measureWatermarkText(context: TextMeasurer, text: string): Extent {
  context.font = watermarkFont(watermarkMeasureFontSize);
  const metrics = context.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent;
  const height =
    ascent !== undefined && descent !== undefined && ascent + descent > 0
      ? ascent + descent
      : watermarkMeasureFontSize * 1.2;
  return { width: text === '' ? 0 : metrics.width, height };
}
