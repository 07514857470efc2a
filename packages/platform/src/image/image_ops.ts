// Pure image operations shared by every image worker: crop box maths, quarter turns and
// encoding on an OffscreenCanvas. Nothing here touches the DOM or the file store.

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** A rectangle in pixels: left, top, width, height. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A rectangle by its edges, in any unit. */
export interface EdgeRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Clockwise quarter turns. */
export type QuarterTurns = 0 | 1 | 2 | 3;

export type ImageFormat = 'jpeg' | 'png';

export const mimeTypeOfFormat: Readonly<Record<ImageFormat, string>> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** Rounds to the nearest whole number, an exact half away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The edges scaled by one factor into a pixel box, each value rounded half away from zero. */
export function scaledPixelRect(rect: EdgeRect, factor: number): PixelRect {
  return {
    x: roundHalfAwayFromZero(rect.left * factor),
    y: roundHalfAwayFromZero(rect.top * factor),
    width: roundHalfAwayFromZero((rect.right - rect.left) * factor),
    height: roundHalfAwayFromZero((rect.bottom - rect.top) * factor),
  };
}

/**
 * The box cut to the image: the origin clamped into the image, the size cut at the right and
 * bottom edges. A box with no area left gives at least one pixel, so a crop never fails.
 */
export function clampCropBox(box: PixelRect, image: ImageSize): PixelRect {
  const clamp = (v: number, max: number) => Math.min(Math.max(Math.trunc(v), 0), max);
  const x = clamp(box.x, image.width - 1);
  const y = clamp(box.y, image.height - 1);
  const width = Math.max(1, Math.min(Math.trunc(box.width), image.width - x));
  const height = Math.max(1, Math.min(Math.trunc(box.height), image.height - y));
  return { x, y, width, height };
}

/** Normalises any whole number of quarter turns (negative: counter-clockwise) to 0..3. */
export function quarterTurnsOf(turns: number): QuarterTurns {
  if (!Number.isInteger(turns)) throw new RangeError(`not a whole number of turns: ${turns}`);
  return (((turns % 4) + 4) % 4) as QuarterTurns;
}

/** Quarter turns from a rotation in degrees (a multiple of 90). */
export function quarterTurnsOfDegrees(degrees: number): QuarterTurns {
  if (!Number.isFinite(degrees) || degrees % 90 !== 0) {
    throw new RangeError(`the rotation must be a multiple of 90 degrees: ${degrees}`);
  }
  return quarterTurnsOf(degrees / 90);
}

/** The size after the turns. */
export function turnedSize(size: ImageSize, turns: QuarterTurns): ImageSize {
  return turns % 2 === 0 ? size : { width: size.height, height: size.width };
}

/** Bounded encoder quality: 0..1, the browser's default when none is given. */
export function encoderQuality(quality: number | undefined): number | undefined {
  if (quality === undefined) return undefined;
  if (!Number.isFinite(quality)) throw new RangeError(`quality is not a number: ${quality}`);
  return Math.min(Math.max(quality, 0), 1);
}

type Drawable = CanvasImageSource & ImageSize;

/** Draws the crop of the source, turned clockwise, on a new canvas of the result's size. */
export function drawTransformed(
  source: Drawable,
  crop: PixelRect | undefined,
  turns: QuarterTurns,
): OffscreenCanvas {
  const box = clampCropBox(
    crop ?? { x: 0, y: 0, width: source.width, height: source.height },
    source,
  );
  const out = turnedSize(box, turns);
  const canvas = new OffscreenCanvas(out.width, out.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context for the image');
  context.translate(out.width / 2, out.height / 2);
  context.rotate((turns * Math.PI) / 2);
  context.drawImage(
    source,
    box.x,
    box.y,
    box.width,
    box.height,
    -box.width / 2,
    -box.height / 2,
    box.width,
    box.height,
  );
  return canvas;
}

/**
 * The part of an image that covers a box of `box`'s shape, centred, and the size it is drawn
 * at: the box, or the part itself where the image is smaller than the box (never enlarged).
 */
export function coverCrop(image: ImageSize, box: ImageSize): { crop: PixelRect; out: ImageSize } {
  const scale = Math.min(1, Math.max(box.width / image.width, box.height / image.height));
  const out = {
    width: Math.max(1, Math.round(Math.min(box.width, image.width * scale))),
    height: Math.max(1, Math.round(Math.min(box.height, image.height * scale))),
  };
  const width = Math.min(image.width, out.width / scale);
  const height = Math.min(image.height, out.height / scale);
  return {
    crop: { x: (image.width - width) / 2, y: (image.height - height) / 2, width, height },
    out,
  };
}

/** Draws the source covering a box (see `coverCrop`) over a background colour. */
export function drawCover(source: Drawable, box: ImageSize, background: string): OffscreenCanvas {
  const { crop, out } = coverCrop(source, box);
  const canvas = new OffscreenCanvas(out.width, out.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context for the image');
  context.fillStyle = background;
  context.fillRect(0, 0, out.width, out.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, crop.x, crop.y, crop.width, crop.height, 0, 0, out.width, out.height);
  return canvas;
}

/** Encodes a canvas; quality 0..1 applies to JPEG. */
export async function encodeCanvas(
  canvas: OffscreenCanvas,
  format: ImageFormat,
  quality?: number,
): Promise<Blob> {
  const q = encoderQuality(quality);
  return canvas.convertToBlob({
    type: mimeTypeOfFormat[format],
    ...(q === undefined ? {} : { quality: q }),
  });
}
