// The crop view's contract: the crop rectangle in pixels of the source image before any
// rotation, a rotation in whole degrees, and the edit (clip, then turn, JPEG 95) built from them.
import {
  quarterTurnsOfDegrees,
  type ImageSize,
  type PixelRect,
  type QuarterTurns,
} from 'platform/image';
import type { TransformOptions } from 'platform/image';

/** JPEG quality of the crop that is stored and sent. */
export const kCropJpegQuality = 0.95;

/** What the page reads of its crop view (the view's state behind the editor key). */
export interface CropEditorState {
  /** The crop rectangle in pixels of the source image, before rotation. */
  cropRect(): PixelRect;
  /** Clockwise rotation in degrees: 0, 90, 180 or 270. */
  rotateAngle(): number;
  /** The source file's bytes as read. */
  readonly rawImageData: Uint8Array;
  /** The source image's upright pixel size. */
  readonly imageSize: ImageSize;
  /** A quarter turn: clockwise when `clockwise`, else counter-clockwise. */
  rotate(clockwise: boolean): void;
}

/** A rectangle in the rotated image's pixels (the space a rotating view reports in). */
export type RotatedRect = PixelRect;

/** Degrees normalised to 0..359. */
export function normalisedDegrees(degrees: number): number {
  return ((Math.round(degrees) % 360) + 360) % 360;
}

/** The source rectangle of a rectangle given in the image turned clockwise by `turns`. */
export function sourceRectOfRotated(
  rect: RotatedRect,
  source: ImageSize,
  turns: QuarterTurns,
): PixelRect {
  const { x, y, width: w, height: h } = rect;
  const { width: W, height: H } = source;
  switch (turns) {
    case 0:
      return { x, y, width: w, height: h };
    case 1:
      return { x: y, y: H - x - w, width: h, height: w };
    case 2:
      return { x: W - x - w, y: H - y - h, width: w, height: h };
    case 3:
      return { x: W - y - h, y: x, width: h, height: w };
  }
}

/** The rectangle in the image turned clockwise by `turns` of a source rectangle. */
export function rotatedRectOfSource(
  rect: PixelRect,
  source: ImageSize,
  turns: QuarterTurns,
): RotatedRect {
  const { x, y, width: w, height: h } = rect;
  const { width: W, height: H } = source;
  switch (turns) {
    case 0:
      return { x, y, width: w, height: h };
    case 1:
      return { x: H - y - h, y: x, width: h, height: w };
    case 2:
      return { x: W - x - w, y: H - y - h, width: w, height: h };
    case 3:
      return { x: y, y: W - x - w, width: h, height: w };
  }
}

/** The rectangle on whole pixels (edges rounded) and inside the image; at least one pixel. */
export function wholePixelRect(rect: PixelRect, image: ImageSize): PixelRect {
  const clamp = (v: number, max: number) => Math.min(Math.max(Math.round(v), 0), max);
  const left = clamp(rect.x, image.width - 1);
  const top = clamp(rect.y, image.height - 1);
  const right = Math.max(left + 1, clamp(rect.x + rect.width, image.width));
  const bottom = Math.max(top + 1, clamp(rect.y + rect.height, image.height));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** Whether the rectangle leaves part of the image out. */
export function needsCrop(rect: PixelRect, image: ImageSize): boolean {
  return rect.x > 0 || rect.y > 0 || rect.width < image.width || rect.height < image.height;
}

/**
 * The edit of the source bytes: JPEG at quality 95; a clip to the rectangle when it does not
 * cover the whole image; then the rotation, when there is one.
 */
export function cropEditOptions(
  state: Pick<CropEditorState, 'cropRect' | 'rotateAngle' | 'imageSize'>,
): TransformOptions {
  const rect = wholePixelRect(state.cropRect(), state.imageSize);
  const turns = quarterTurnsOfDegrees(normalisedDegrees(state.rotateAngle()));
  return {
    format: 'jpeg',
    quality: kCropJpegQuality,
    ...(needsCrop(rect, state.imageSize) ? { crop: rect } : {}),
    ...(turns !== 0 ? { turns } : {}),
  };
}
