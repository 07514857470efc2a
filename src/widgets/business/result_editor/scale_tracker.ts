/** A pointer position in logical pixels. */
export interface PointerPosition {
  readonly x: number;
  readonly y: number;
}

/** What one move of a move-scale-turn gesture reports; every number is finite. */
export interface ScaleDetails {
  /** Movement of the focal point (the pointers' mean) since the previous report. */
  readonly focalDx: number;
  readonly focalDy: number;
  /** Spread of the pointers against the gesture's start; 1 with one pointer. */
  readonly scale: number;
  /** Turn of the line through the first two pointers since the start, in radians. */
  readonly rotation: number;
}

/** Spreads below this many logical pixels cannot be divided by: the scale stays 1. */
const kMinSpan = 0.5;

const finiteOr = (value: number, fallback: number): number =>
  Number.isFinite(value) ? value : fallback;

/**
 * Turns the pointers on a view into one move-scale-turn gesture, one finger or several. When a
 * pointer comes or goes the gesture starts again from where the pointers are, so a second finger
 * never makes the view jump.
 */
export class ScaleTracker {
  readonly #pointers = new Map<number, PointerPosition>();
  #focal: PointerPosition = { x: 0, y: 0 };
  #initialSpan = 0;
  #lastAngle: number | undefined;
  /** The turn so far, unwrapped, so a turn past half a circle does not jump back. */
  #turned = 0;

  get pointerCount(): number {
    return this.#pointers.size;
  }

  has(pointerId: number): boolean {
    return this.#pointers.has(pointerId);
  }

  add(pointerId: number, position: PointerPosition): void {
    if (!Number.isFinite(position.x) || !Number.isFinite(position.y)) return;
    this.#pointers.set(pointerId, position);
    this.#rebase();
  }

  remove(pointerId: number): void {
    if (this.#pointers.delete(pointerId)) this.#rebase();
  }

  clear(): void {
    this.#pointers.clear();
    this.#rebase();
  }

  /** The gesture's change after `pointerId` moved; none for a pointer it does not track. */
  move(pointerId: number, position: PointerPosition): ScaleDetails | undefined {
    if (!this.#pointers.has(pointerId)) return undefined;
    if (!Number.isFinite(position.x) || !Number.isFinite(position.y)) return undefined;
    this.#pointers.set(pointerId, position);
    const focal = this.#focalPoint();
    const span = this.#span(focal);
    const angle = this.#angle();
    if (angle !== undefined && this.#lastAngle !== undefined) {
      let step = angle - this.#lastAngle;
      if (step > Math.PI) step -= 2 * Math.PI;
      else if (step < -Math.PI) step += 2 * Math.PI;
      this.#turned += finiteOr(step, 0);
    }
    if (angle !== undefined) this.#lastAngle = angle;
    const details: ScaleDetails = {
      focalDx: finiteOr(focal.x - this.#focal.x, 0),
      focalDy: finiteOr(focal.y - this.#focal.y, 0),
      scale: this.#initialSpan >= kMinSpan ? finiteOr(span / this.#initialSpan, 1) : 1,
      rotation: this.#turned,
    };
    this.#focal = focal;
    return details;
  }

  #rebase(): void {
    this.#focal = this.#focalPoint();
    this.#initialSpan = this.#span(this.#focal);
    this.#lastAngle = this.#angle();
    this.#turned = 0;
  }

  #focalPoint(): PointerPosition {
    const n = this.#pointers.size;
    if (n === 0) return { x: 0, y: 0 };
    let x = 0;
    let y = 0;
    for (const p of this.#pointers.values()) {
      x += p.x;
      y += p.y;
    }
    return { x: x / n, y: y / n };
  }

  /** The mean distance of the pointers from the focal point. */
  #span(focal: PointerPosition): number {
    const n = this.#pointers.size;
    if (n < 2) return 0;
    let sum = 0;
    for (const p of this.#pointers.values()) sum += Math.hypot(p.x - focal.x, p.y - focal.y);
    return sum / n;
  }

  #angle(): number | undefined {
    const [a, b] = [...this.#pointers.values()];
    if (a === undefined || b === undefined) return undefined;
    if (a.x === b.x && a.y === b.y) return undefined;
    return Math.atan2(b.y - a.y, b.x - a.x);
  }
}
