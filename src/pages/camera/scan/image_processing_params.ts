// The request the scanner sends the shot crop worker, one per shot.

/** The framing window in logical pixels of the scanner's preview layer. */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * How the preview shows the photo in its layer: `cover` centred and scaled to cover the layer
 * (a camera preview with `object-fit: cover`; the photo's sides or ends fall outside it), or
 * `fitWidth` scaled to the layer's width and drawn from its top-left corner.
 */
export type PreviewFit = 'cover' | 'fitWidth';

export interface ImageProcessingParams {
  /** The photo the camera wrote. */
  readonly imagePath: string;
  /** The app's temporary folder, looked up for each shot. */
  readonly tempDirPath: string;
  readonly rect: CropRect;
  /** The preview layer's logical size at the shot. */
  readonly layerSize: Size;
  readonly previewFit: PreviewFit;
}
