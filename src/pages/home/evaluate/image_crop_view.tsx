// The interactive crop view: cropperjs 1.x over the stored photo, with a free crop rectangle
// that starts as the whole image, zoom up to 4 times the fitted size and quarter turns. It reads
// the file's bytes once and keeps them for the crop, and reports its state through `editorKey`.
import Cropper from 'cropperjs';
import { createLogger } from 'platform/log';
import 'cropperjs/dist/cropper.css';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { files } from 'platform/files';
import type { ImageSize, PixelRect } from 'platform/image';
import { quarterTurnsOfDegrees } from 'platform/image';
import {
  normalisedDegrees,
  rotatedRectOfSource,
  sourceRectOfRotated,
  type CropEditorState,
} from './crop_contract.ts';
import { pictureBlobOf } from './image_kind.ts';

const logger = createLogger('image_crop_view');

/** Largest zoom, relative to the image fitted into the view. */
export const kMaxCropScale = 4;

export interface ImageCropViewProps {
  readonly imagePath: string;
  /** Holds the view's state while the image is shown; null before and after. */
  readonly editorKey: RefObject<CropEditorState | null>;
  /** Reads the file; the app's files by default. */
  readonly readBytes?: (path: string) => Promise<Uint8Array>;
}

/**
 * Fits the (turned) image into the view again: cropperjs keeps the canvas width on a turn, so a
 * turned image would overflow the view and the crop box would be cut by it.
 */
export function fitCanvas(cropper: Cropper): void {
  const view = cropper.getContainerData();
  const canvas = cropper.getCanvasData();
  if (canvas.naturalWidth <= 0 || canvas.naturalHeight <= 0) return;
  const scale = Math.min(view.width / canvas.naturalWidth, view.height / canvas.naturalHeight);
  const width = canvas.naturalWidth * scale;
  const height = canvas.naturalHeight * scale;
  cropper.setCanvasData({
    left: (view.width - width) / 2,
    top: (view.height - height) / 2,
    width,
    height,
  });
}

/** The zoom of the image fitted into the view: displayed size over natural size. */
function fittedRatio(cropper: Cropper): number {
  const view = cropper.getContainerData();
  const canvas = cropper.getCanvasData();
  if (canvas.naturalWidth <= 0 || canvas.naturalHeight <= 0) return 0;
  return Math.min(view.width / canvas.naturalWidth, view.height / canvas.naturalHeight);
}

/** The state of a live cropper: its data maps back to source pixels before rotation. */
export function cropperEditorState(
  cropper: Cropper,
  rawImageData: Uint8Array,
  imageSize: ImageSize,
): CropEditorState {
  // The cropper measures in the displayed image's natural pixels; the decoder's size holds.
  const factor = (): { fx: number; fy: number; natural: ImageSize } => {
    const image = cropper.getImageData();
    const natural = { width: image.naturalWidth, height: image.naturalHeight };
    return {
      fx: natural.width > 0 ? imageSize.width / natural.width : 1,
      fy: natural.height > 0 ? imageSize.height / natural.height : 1,
      natural,
    };
  };
  const turns = () => quarterTurnsOfDegrees(normalisedDegrees(cropper.getData().rotate || 0));
  const sourceRect = (): PixelRect => {
    const data = cropper.getData();
    const { fx, fy, natural } = factor();
    const rect = sourceRectOfRotated(data, natural, turns());
    return { x: rect.x * fx, y: rect.y * fy, width: rect.width * fx, height: rect.height * fy };
  };
  return {
    rawImageData,
    imageSize,
    cropRect: sourceRect,
    rotateAngle: () => normalisedDegrees(cropper.getData().rotate || 0),
    rotate(clockwise) {
      const { fx, fy, natural } = factor();
      const source = sourceRect();
      const inNatural = {
        x: source.x / fx,
        y: source.y / fy,
        width: source.width / fx,
        height: source.height / fy,
      };
      // The canvas may not be smaller than the crop box: shrink the box for the turn.
      const view = cropper.getContainerData();
      cropper.setCropBoxData({
        left: view.width / 2 - 1,
        top: view.height / 2 - 1,
        width: 2,
        height: 2,
      });
      cropper.rotate(clockwise ? 90 : -90);
      fitCanvas(cropper);
      // Keep the same part of the photo selected, turned with it.
      cropper.setData(rotatedRectOfSource(inNatural, natural, turns()));
    },
  };
}

export function ImageCropView({ imagePath, editorKey, readBytes }: ImageCropViewProps) {
  const imageRef = useRef<HTMLImageElement | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const bytesRef = useRef<Uint8Array | null>(null);

  useEffect(() => {
    let live = true;
    let made: string | null = null;
    const read = readBytes ?? ((path: string) => files.readBytes(path));
    read(imagePath).then(
      (bytes) => {
        if (!live) return;
        bytesRef.current = bytes;
        made = URL.createObjectURL(pictureBlobOf(bytes));
        setUrl(made);
      },
      (error: unknown) => {
        logger.warn(`[crop] the photo ${imagePath} could not be read`, error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [imagePath, readBytes]);

  useEffect(() => {
    const image = imageRef.current;
    const bytes = bytesRef.current;
    if (url === null || image === null || bytes === null) return;
    const cropper = new Cropper(image, {
      viewMode: 1,
      dragMode: 'move',
      aspectRatio: NaN,
      autoCropArea: 1,
      checkOrientation: false,
      background: false,
      restore: false,
      toggleDragModeOnDblclick: false,
      ready() {
        const data = cropper.getImageData();
        const size = { width: data.naturalWidth, height: data.naturalHeight };
        editorKey.current = cropperEditorState(cropper, bytes, size);
        image.dispatchEvent(new CustomEvent('cropviewready', { bubbles: true }));
      },
      zoom(event) {
        const fitted = fittedRatio(cropper);
        const max = fitted * kMaxCropScale;
        if (fitted > 0 && event.detail.ratio > max) {
          event.preventDefault();
          if (event.detail.oldRatio < max) cropper.zoomTo(max);
        }
      },
    });
    return () => {
      editorKey.current = null;
      cropper.destroy();
    };
  }, [url, editorKey]);

  if (failed) {
    return (
      <div
        data-testid="crop-view-failed"
        style={{ color: '#FFFFFF', textAlign: 'center', paddingTop: 40, fontSize: 14 }}
      >
        图片无法读取
      </div>
    );
  }
  return (
    <div data-testid="crop-view" style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
      {url !== null && (
        <img
          ref={imageRef}
          data-testid="crop-view-image"
          src={url}
          alt=""
          style={{ display: 'block', maxWidth: '100%' }}
        />
      )}
    </div>
  );
}
