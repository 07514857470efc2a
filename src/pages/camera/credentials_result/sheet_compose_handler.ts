// Draws the whole sheet off the UI thread: white rounded panel, the pictures one below the
// other (through the chosen colour matrix), the watermark grid over it all, as a PNG.
import { files, type FileStore } from 'platform/files';
import { createLogger } from 'platform/log';
import { applyColorMatrix } from '../../../widgets/image_filter/index.ts';
import { maxSheetSide, type SheetComposeRequest } from './sheet_compose_request.ts';
import {
  measureWatermarkText,
  watermarkAngle,
  watermarkColor,
  watermarkFont,
  watermarkFontSize,
  watermarkGrid,
} from './watermark_geometry.ts';

/**
 * Each picture that cannot be decoded is logged here as a warning and leaves its place empty; the
 * composer carries on without it.
 */
const logger = createLogger('sheet_compose');

export interface ComposedSheet {
  readonly png: Blob;
  /** In device pixels. */
  readonly width: number;
  readonly height: number;
}

interface Placed {
  readonly bitmap: ImageBitmap;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * These twenty numbers change no colour. The comparison is exact, so a matrix with 0.999 in place
 * of a 1 still takes the slower per-pixel path.
 */
const identity = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
const isIdentity = (m: readonly number[]): boolean => m.every((v, i) => v === identity[i]);

/**
 * A null or empty path and a failed read or decode all give null instead of rejecting, so one bad
 * picture cannot fail the Promise.all in composeSheetImage.
 */
async function decode(store: FileStore, path: string | null): Promise<ImageBitmap | null> {
  if (path === null || path === '') return null;
  try {
    // The file's stored orientation is applied here, so the bitmap's width and height, which
    // sheetLayout reads, are those of the upright picture.
    return await createImageBitmap(await store.readBlob(path), { imageOrientation: 'from-image' });
  } catch (error) {
    logger.warn(`[sheet] ${path} left empty: ${String(error)}`);
    return null;
  }
}

/** Where each picture goes, and the sheet's height: as the page lays the column out. */
export function sheetLayout(
  sizes: readonly ({ readonly width: number; readonly height: number } | null)[],
  request: Pick<SheetComposeRequest, 'width' | 'minHeight' | 'margin'>,
): { readonly places: readonly { y: number; height: number }[]; readonly height: number } {
  const pictureWidth = Math.max(0, request.width - 2 * request.margin);
  let y = 0;
  // A missing picture has height 0 but still uses up its margin. With width 300 and margin 10, an
  // 800 × 600 picture gets y 10 and height 280 × 600 / 800 = 210; a null after it gets y 230, and
  // the sheet needs 240 unless minHeight is larger.
  const places = sizes.map((size) => {
    y += request.margin;
    const height = size && size.width > 0 ? (pictureWidth * size.height) / size.width : 0;
    const place = { y, height };
    y += height;
    return place;
  });
  return { places, height: Math.max(request.minHeight, y + request.margin) };
}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas here');
  return context;
}

function drawPicture(
  target: OffscreenCanvasRenderingContext2D,
  placed: Placed,
  x: number,
  ratio: number,
  matrix: readonly number[] | null,
): void {
  if (matrix === null || isIdentity(matrix)) {
    target.drawImage(placed.bitmap, x, placed.y, placed.width, placed.height);
    return;
  }
  // Filtered at the size it is drawn, as the screen's filter works on the drawn pixels.
  const pw = Math.max(1, Math.round(placed.width * ratio));
  const ph = Math.max(1, Math.round(placed.height * ratio));
  const page = new OffscreenCanvas(pw, ph);
  const context = context2d(page);
  context.drawImage(placed.bitmap, 0, 0, pw, ph);
  const pixels = context.getImageData(0, 0, pw, ph);
  applyColorMatrix(pixels.data, matrix);
  context.putImageData(pixels, 0, 0);
  target.drawImage(page, x, placed.y, placed.width, placed.height);
}

function drawWatermark(
  context: OffscreenCanvasRenderingContext2D,
  text: string,
  width: number,
  height: number,
): void {
  if (text === '') return;
  // Measuring leaves the context's font at the measuring size, so the drawing font has to be set
  // after this call.
  const grid = watermarkGrid({ width, height }, measureWatermarkText(context, text));
  if (!grid) return;
  context.save();
  // The clip is set before the rotation, so it stays upright and cuts the turned grid at the
  // sheet's edges.
  context.beginPath();
  context.rect(0, 0, width, height);
  context.clip();
  // Moving to the centre, turning and moving back makes the grid turn about the sheet's centre
  // rather than its top-left corner.
  context.translate(width / 2, height / 2);
  context.rotate(watermarkAngle);
  context.translate(-width / 2, -height / 2);
  context.font = watermarkFont(watermarkFontSize);
  context.fillStyle = watermarkColor;
  context.textBaseline = 'top';
  for (let row = 0; row < grid.rows; row += 1) {
    for (let column = 0; column < grid.columns; column += 1) {
      context.fillText(text, grid.left + column * grid.cellWidth, grid.top + row * grid.cellHeight);
    }
  }
  context.restore();
}

/** Composes the sheet; fails when it has no size or cannot be drawn or encoded. */
export async function composeSheetImage(
  request: SheetComposeRequest,
  store: FileStore = files,
): Promise<ComposedSheet> {
  // Written as a negated comparison so that NaN is refused along with zero and negative sizes.
  if (!(request.width > 0) || !(request.minHeight > 0)) throw new Error('the sheet has no size');
  // Promise.all keeps the order of the pages, so a bitmap and its place share one index.
  const bitmaps = await Promise.all(request.pages.map((path) => decode(store, path)));
  try {
    const layout = sheetLayout(
      bitmaps.map((b) => (b ? { width: b.width, height: b.height } : null)),
      request,
    );
    const { width } = request;
    const { height } = layout;
    const wanted =
      Number.isFinite(request.pixelRatio) && request.pixelRatio > 0 ? request.pixelRatio : 1;
    // The ratio drops when a side would pass maxSheetSide. A 375 × 8192 sheet asked for at 3 gets
    // 16384 / 8192 = 2, so the canvas is 750 × 16384.
    const ratio = Math.min(wanted, maxSheetSide / width, maxSheetSide / height);
    const canvas = new OffscreenCanvas(
      Math.max(1, Math.round(width * ratio)),
      Math.max(1, Math.round(height * ratio)),
    );
    const context = context2d(canvas);
    // Scaling by the rounded canvas size, not by ratio, makes the logical sheet fill the canvas
    // exactly. From here on, drawing uses logical pixels.
    context.scale(canvas.width / width, canvas.height / height);
    context.save();
    context.beginPath();
    context.roundRect(0, 0, width, height, request.radius);
    context.clip();
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    const pictureWidth = Math.max(0, width - 2 * request.margin);
    bitmaps.forEach((bitmap, i) => {
      const place = layout.places[i];
      if (!bitmap || !place || place.height <= 0 || pictureWidth <= 0) return;
      drawPicture(
        context,
        { bitmap, y: place.y, width: pictureWidth, height: place.height },
        request.margin,
        ratio,
        request.matrix,
      );
    });
    // This drops the rounded clip but keeps the scale, which was set before the save.
    context.restore();
    drawWatermark(context, request.watermark, width, height);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return { png, width: canvas.width, height: canvas.height };
  } finally {
    // Bitmaps hold decoded pixels outside the normal heap, so they are closed on failure as well
    // as on success.
    for (const bitmap of bitmaps) bitmap?.close();
  }
}
