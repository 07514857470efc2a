// The one geometry of the counting pages: how a photo is fitted into its view, and how positions
// move between the view, display units (on the displayed photo, from its top-left) and the
// photo's own pixels.
import type { DetectionPoint, DetectionRect } from '../../../plugin/kr_plugin.ts';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle by its edges; in display units unless said otherwise. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const rectFromLTWH = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

export const rectWidth = (rect: Rect): number => rect.right - rect.left;
export const rectHeight = (rect: Rect): number => rect.bottom - rect.top;
export const rectCenter = (rect: Rect): Offset => ({
  x: (rect.left + rect.right) / 2,
  y: (rect.top + rect.bottom) / 2,
});

/** A rectangle with finite edges and no negative size (a region carried as a route argument). */
export function isRect(value: unknown): value is Rect {
  if (typeof value !== 'object' || value === null) return false;
  const { left, top, right, bottom } = value as Record<string, unknown>;
  const edges = [left, top, right, bottom];
  if (!edges.every((e) => typeof e === 'number' && Number.isFinite(e))) return false;
  return (right as number) >= (left as number) && (bottom as number) >= (top as number);
}

/** How a photo of w × h pixels lies in a view of at most W × H units. */
export interface PhotoFit {
  /** Display units per photo pixel. */
  readonly scale: number;
  /** The displayed photo's top-left in the view. */
  readonly offX: number;
  readonly offY: number;
  /** The displayed photo's size, w·s × h·s. */
  readonly width: number;
  readonly height: number;
  /** The largest size the photo area allowed. */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

function positive(value: number, what: string): number {
  if (!Number.isFinite(value) || value <= 0) throw new RangeError(`${what} must be positive`);
  return value;
}

/**
 * Fits the photo into the area: to the height when the area is wider than the photo (strictly),
 * else to the width; centred on the other axis. Nothing is rounded.
 */
export function fitPhoto(photo: Size, area: Size): PhotoFit {
  const w = positive(photo.width, 'photo width');
  const h = positive(photo.height, 'photo height');
  const W = positive(area.width, 'area width');
  const H = positive(area.height, 'area height');
  const toHeight = W / H > w / h;
  const scale = toHeight ? H / h : W / w;
  const width = w * scale;
  const height = h * scale;
  return {
    scale,
    offX: toHeight ? W / 2 - width / 2 : 0,
    offY: toHeight ? 0 : H / 2 - height / 2,
    width,
    height,
    maxWidth: W,
    maxHeight: H,
  };
}

/** A view position as display units. */
export const viewToDisplay = (fit: PhotoFit, v: Offset): Offset => ({
  x: v.x - fit.offX,
  y: v.y - fit.offY,
});

/** Display units as a view position. */
export const displayToView = (fit: PhotoFit, d: Offset): Offset => ({
  x: d.x + fit.offX,
  y: d.y + fit.offY,
});

/** Display units to photo pixels: p = d / s. */
export const displayToPixel = (scale: number, d: Offset): Offset => ({
  x: d.x / scale,
  y: d.y / scale,
});

/** Photo pixels to display units: d = s·p. */
export const pixelToDisplay = (scale: number, p: Offset): Offset => ({
  x: p.x * scale,
  y: p.y * scale,
});

/**
 * The counting region (display units) in photo pixels, as detection takes it: left/s, top/s,
 * and the size over s; none without a region. Nothing is rounded.
 */
export function detectionRectOf(
  region: Rect | null | undefined,
  scale: number,
): DetectionRect | null {
  if (region === null || region === undefined) return null;
  positive(scale, 'scale');
  const left = region.left / scale;
  const top = region.top / scale;
  return {
    left,
    top,
    right: left + rectWidth(region) / scale,
    bottom: top + rectHeight(region) / scale,
  };
}

/**
 * Detected points (photo pixels, from the region's top-left when a region was sent) as display
 * positions from the displayed photo's top-left.
 */
export function detectedPointsToDisplay(
  points: readonly DetectionPoint[],
  scale: number,
  region: Rect | null | undefined,
): Offset[] {
  const dx = region?.left ?? 0;
  const dy = region?.top ?? 0;
  return points.map((p) => ({ x: p.x * scale + dx, y: p.y * scale + dy }));
}
