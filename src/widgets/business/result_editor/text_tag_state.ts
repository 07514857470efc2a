import { kTextTagDefaultOffset, type TextModel } from './text_model.ts';

/** The width limit a tag's view starts with, in logical pixels. */
export const kTagStartWidth = 120;
/** A pinch scales the width limit it started with by at least this and at most `kTagMaxScale`. */
export const kTagMinScale = 0.8;
export const kTagMaxScale = 10;
/** A drag on the resize handle never makes the width limit smaller than this. */
export const kTagMinResizeWidth = 60;

/** One update of a move-scale-turn gesture, as the gesture reports it. */
export interface TagScaleUpdate {
  /** Movement of the focal point since the previous update. */
  readonly focalDx: number;
  readonly focalDy: number;
  /** Scale and rotation (radians) since the gesture started. */
  readonly scale: number;
  readonly rotation: number;
}

const finiteOr = (value: number, fallback: number): number =>
  Number.isFinite(value) ? value : fallback;

const clamp = (value: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, value));

/**
 * The view state of one tag: its position, rotation and width limit. The width limit lives only
 * here; position and rotation are written to the model after each change. Values a gesture
 * reports that are not finite leave the state as it was.
 */
export class TextTagState {
  left: number;
  top: number;
  rotation: number;
  widthLimit = kTagStartWidth;
  #startRotation = 0;
  #startWidth = kTagStartWidth;

  constructor(readonly model: TextModel) {
    this.left = finiteOr(model.left ?? kTextTagDefaultOffset, kTextTagDefaultOffset);
    this.top = finiteOr(model.top ?? kTextTagDefaultOffset, kTextTagDefaultOffset);
    this.rotation = finiteOr(model.rotation ?? 0, 0);
  }

  scaleStart(): void {
    this.#startRotation = this.rotation;
    this.#startWidth = this.widthLimit;
  }

  scaleUpdate(update: TagScaleUpdate): void {
    if (Number.isFinite(update.focalDx)) this.left += update.focalDx;
    if (Number.isFinite(update.focalDy)) this.top += update.focalDy;
    if (Number.isFinite(update.rotation)) this.rotation = this.#startRotation + update.rotation;
    const scale = Number.isFinite(update.scale) ? update.scale : 1;
    this.widthLimit = this.#startWidth * clamp(scale, kTagMinScale, kTagMaxScale);
    this.#write();
  }

  /** A drag of the resize handle by `dx` logical pixels. */
  resizeBy(dx: number): void {
    if (Number.isFinite(dx)) {
      this.widthLimit = Math.max(kTagMinResizeWidth, this.widthLimit + dx);
    }
    this.model.rotation = this.rotation;
  }

  #write(): void {
    this.model.left = this.left;
    this.model.top = this.top;
    this.model.rotation = this.rotation;
  }
}
