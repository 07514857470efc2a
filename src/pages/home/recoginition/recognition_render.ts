// The counting pages' pictures, drawn on an OffscreenCanvas (in the render worker): the sample
// box at one pixel per display unit, and the marked photo area at two pixels per unit.
import {
  badgeText,
  kBadgeColor,
  kBadgeFont,
  kBadgeHeight,
  kBadgeMargin,
  kBadgePaddingX,
  kMarkerInnerColor,
  kMarkerRing,
  kMarkerSize,
} from './counter_marker.ts';
import type { Offset } from './display_geometry.ts';

/** The sample under a box: display units from the displayed photo's top-left, at scale s. */
export interface SampleRequest {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Display units per photo pixel. */
  readonly scale: number;
}

/** The photo area as the counter page shows it when finished. */
export interface CountPictureRequest {
  /** The photo area's size and the displayed photo in it, in display units. */
  readonly areaWidth: number;
  readonly areaHeight: number;
  readonly offX: number;
  readonly offY: number;
  readonly photoWidth: number;
  readonly photoHeight: number;
  /** Marker points, display units from the displayed photo's top-left. */
  readonly points: readonly Offset[];
  /** Pixels per display unit. */
  readonly pixelRatio: number;
}

/** The saved picture's pixel size: the whole photo area at the pixel ratio. */
export function countPictureSize(request: CountPictureRequest): { width: number; height: number } {
  return {
    width: Math.max(1, Math.round(request.areaWidth * request.pixelRatio)),
    height: Math.max(1, Math.round(request.areaHeight * request.pixelRatio)),
  };
}

/** The sample's pixel size: the box's size in display units, rounded down. */
export function sampleSize(request: SampleRequest): { width: number; height: number } {
  return { width: Math.floor(request.width), height: Math.floor(request.height) };
}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  return context;
}

/** Draws the photo as the view shows it, shifted so the box's top-left is at (0, 0). */
export function drawSample(photo: ImageBitmap, request: SampleRequest): OffscreenCanvas {
  const { width, height } = sampleSize(request);
  if (width < 1 || height < 1) throw new RangeError('the sample box is empty');
  const canvas = new OffscreenCanvas(width, height);
  const context = context2d(canvas);
  context.translate(-request.left, -request.top);
  context.scale(request.scale, request.scale);
  context.drawImage(photo, 0, 0);
  return canvas;
}

function roundedBox(
  context: OffscreenCanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const r = height / 2;
  context.beginPath();
  context.roundRect(x, y, width, height, r);
  context.fill();
}

/** The photo area: transparent around the displayed photo, markers over it, the count badge. */
export function drawCountPicture(
  photo: ImageBitmap,
  request: CountPictureRequest,
): OffscreenCanvas {
  const size = countPictureSize(request);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = context2d(canvas);
  context.scale(request.pixelRatio, request.pixelRatio);
  const { offX, offY, photoWidth, photoHeight } = request;
  context.drawImage(photo, offX, offY, photoWidth, photoHeight);
  const radius = kMarkerSize / 2;
  for (const p of request.points) {
    const cx = offX + p.x + radius;
    const cy = offY + p.y + radius;
    context.fillStyle = '#FFFFFF';
    context.beginPath();
    context.arc(cx, cy, radius, 0, Math.PI * 2);
    context.fill();
    context.fillStyle = kMarkerInnerColor;
    context.beginPath();
    context.arc(cx, cy, radius - kMarkerRing, 0, Math.PI * 2);
    context.fill();
  }
  const text = badgeText(request.points.length);
  context.font = kBadgeFont;
  const textWidth = context.measureText(text).width;
  const badgeWidth = textWidth + kBadgePaddingX * 2;
  const x = offX + photoWidth - kBadgeMargin - badgeWidth;
  const y = offY + photoHeight - kBadgeMargin - kBadgeHeight;
  context.fillStyle = kBadgeColor;
  roundedBox(context, x, y, badgeWidth, kBadgeHeight);
  context.fillStyle = '#FFFFFF';
  context.textBaseline = 'middle';
  context.fillText(text, x + kBadgePaddingX, y + kBadgeHeight / 2);
  return canvas;
}
