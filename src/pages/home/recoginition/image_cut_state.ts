// The selection box's state: placement, handles, moves and resizes, in display units measured
// from the top-left corner of the box's area.
import { rectFromLTWH, type Offset, type Rect } from './display_geometry.ts';

/** The four handles, at the midpoints of the box's edges. */
export enum DownPosition {
  UP = 'UP',
  DOWN = 'DOWN',
  LEFT = 'LEFT',
  RIGHT = 'RIGHT',
}

/** The order in which a touch-down tests the handles. */
const hitOrder: readonly DownPosition[] = [
  DownPosition.DOWN,
  DownPosition.UP,
  DownPosition.RIGHT,
  DownPosition.LEFT,
];

/** The smallest box a resize keeps when `maintainMinGap` is set. */
export const kMinGap = 100;

export interface ImageCutSettings {
  readonly areaWidth: number;
  readonly areaHeight: number;
  /** Where the box is first centred. */
  readonly initialPoint: Offset;
  /** The handle radius r (8). */
  readonly circleRadio?: number;
  /** A resized box stays at least 100 wide and high (off). */
  readonly maintainMinGap?: boolean;
  /** The box's size when the editor starts (100 × 100). */
  readonly rectWidth?: number;
  readonly rectHeight?: number;
}

export const zeroOffset: Offset = { x: 0, y: 0 };

/** A handle's centre on the box (x, y, width, height). */
export function handleCenter(
  handle: DownPosition,
  x: number,
  y: number,
  width: number,
  height: number,
): Offset {
  switch (handle) {
    case DownPosition.UP:
      return { x: x + width / 2, y };
    case DownPosition.DOWN:
      return { x: x + width / 2, y: y + height };
    case DownPosition.LEFT:
      return { x, y: y + height / 2 };
    case DownPosition.RIGHT:
      return { x: x + width, y: y + height / 2 };
  }
}

/** Whether p lies in the square of side 2r around c, its edges included. */
const within = (p: Offset, c: Offset, r: number): boolean =>
  Math.abs(p.x - c.x) <= r && Math.abs(p.y - c.y) <= r;

/** A box origin on one axis kept inside [0, area − size] (0 when the box is wider). */
function clampOrigin(value: number, size: number, area: number): number {
  if (value < 0) return 0;
  if (value + size > area) return Math.max(0, area - size);
  return value;
}

const clamp = (value: number, low: number, high: number): number =>
  Math.min(Math.max(value, low), high);

export class ImageCutPageState {
  readonly radius: number;
  readonly maintainMinGap: boolean;
  readonly areaWidth: number;
  readonly areaHeight: number;

  dragStart: Offset = zeroOffset;
  dragCurrent: Offset = zeroOffset;
  /** The box's top-left corner. */
  origin: Offset = zeroOffset;
  width: number;
  height: number;
  /** The box at the last touch-down. */
  startWidth = 0;
  startHeight = 0;
  moving = false;
  resizing = false;
  initialised = false;
  handle: DownPosition | undefined = undefined;
  /**
   * Where the grabbed LEFT or UP edge lies from the touch, taken once at the touch-down (none
   * between resizes), so the edge follows the touch without a jump.
   */
  grabOffset: number | undefined = undefined;
  /** The edge that stays put while LEFT or UP resizes: the right or bottom edge at touch-down. */
  private anchor = 0;

  constructor(settings: ImageCutSettings) {
    this.radius = settings.circleRadio ?? 8;
    this.maintainMinGap = settings.maintainMinGap ?? false;
    this.areaWidth = Math.max(0, settings.areaWidth);
    this.areaHeight = Math.max(0, settings.areaHeight);
    // A box larger than its area is clamped to it.
    this.width = Math.min(settings.rectWidth ?? 100, this.areaWidth);
    this.height = Math.min(settings.rectHeight ?? 100, this.areaHeight);
    this.place(settings.initialPoint);
  }

  /** Centres the box on the point, flush with the top or left edge when the point is nearer. */
  private place(point: Offset): void {
    const x = point.x < this.width / 2 ? 0 : point.x - this.width / 2;
    const y = point.y < this.height / 2 ? 0 : point.y - this.height / 2;
    this.origin = {
      x: clampOrigin(x, this.width, this.areaWidth),
      y: clampOrigin(y, this.height, this.areaHeight),
    };
    this.initialised = true;
  }

  /** The box as drawn: the stored box moved by the current drag, kept inside the area. */
  drawnRect(): Rect {
    const x = this.origin.x + (this.dragCurrent.x - this.dragStart.x);
    const y = this.origin.y + (this.dragCurrent.y - this.dragStart.y);
    return rectFromLTWH(
      clampOrigin(x, this.width, this.areaWidth),
      clampOrigin(y, this.height, this.areaHeight),
      this.width,
      this.height,
    );
  }

  /** The box the owner reads: the one drawn (between touches, the stored box). */
  getCropRect(): Rect {
    return this.drawnRect();
  }

  /** The handle under p, in the hit order, or none. */
  hitHandle(p: Offset): DownPosition | undefined {
    const { x, y } = this.origin;
    return hitOrder.find((h) =>
      within(p, handleCenter(h, x, y, this.width, this.height), this.radius),
    );
  }

  onDown(p: Offset): void {
    this.dragStart = p;
    this.dragCurrent = p;
    this.grabOffset = undefined;
    this.moving = false;
    this.resizing = false;
    this.startWidth = this.width;
    this.startHeight = this.height;
    const handle = this.hitHandle(p);
    if (handle !== undefined) {
      this.handle = handle;
      this.resizing = true;
      if (handle === DownPosition.LEFT) {
        this.grabOffset = this.origin.x - p.x;
        this.anchor = this.origin.x + this.width;
      } else if (handle === DownPosition.UP) {
        this.grabOffset = this.origin.y - p.y;
        this.anchor = this.origin.y + this.height;
      }
      return;
    }
    const { x, y } = this.origin;
    const inBox = x <= p.x && p.x <= x + this.width && y <= p.y && p.y <= y + this.height;
    this.moving = inBox && !within(p, this.origin, this.radius);
  }

  /** A drag step; true when the box changed. */
  onMove(p: Offset): boolean {
    if (this.resizing) {
      this.resize(p);
      return true;
    }
    if (this.moving) {
      this.dragCurrent = p;
      return true;
    }
    return false;
  }

  private minSize(): number {
    return this.maintainMinGap ? kMinGap : 2 * this.radius;
  }

  /** A size after the resize rules: at least the minimum, at most the area. */
  private limit(size: number, area: number): number {
    return Math.min(Math.max(size, this.minSize()), area);
  }

  /**
   * A box grown at its far edge stops at the area's edge; only a box that the minimum makes
   * wider than the room left moves back.
   */
  private keepInside(start: number, size: number, area: number): [number, number] {
    if (start + size <= area) return [start, size];
    const fitted = Math.max(area - start, Math.min(this.minSize(), area));
    return [Math.max(0, area - fitted), fitted];
  }

  private resize(p: Offset): void {
    const start = this.dragStart;
    const grab = this.grabOffset ?? 0;
    switch (this.handle) {
      case DownPosition.RIGHT: {
        const x = Math.min(p.x, this.areaWidth);
        const [left, width] = this.keepInside(
          this.origin.x,
          this.limit(this.startWidth + (x - start.x), this.areaWidth),
          this.areaWidth,
        );
        this.origin = { x: left, y: this.origin.y };
        this.width = width;
        break;
      }
      case DownPosition.DOWN: {
        const y = Math.min(p.y, this.areaHeight);
        const [top, height] = this.keepInside(
          this.origin.y,
          this.limit(this.startHeight + (y - start.y), this.areaHeight),
          this.areaHeight,
        );
        this.origin = { x: this.origin.x, y: top };
        this.height = height;
        break;
      }
      case DownPosition.LEFT: {
        const left = clamp(p.x + grab, 0, this.anchor);
        this.width = this.limit(this.anchor - left, this.areaWidth);
        this.origin = { x: Math.max(0, this.anchor - this.width), y: this.origin.y };
        break;
      }
      case DownPosition.UP: {
        const top = clamp(p.y + grab, 0, this.anchor);
        this.height = this.limit(this.anchor - top, this.areaHeight);
        this.origin = { x: this.origin.x, y: Math.max(0, this.anchor - this.height) };
        break;
      }
      case undefined:
        break;
    }
  }

  /** The end of a touch (a drag that ends, a release or a cancel): the box is stored, clamped. */
  onEnd(): void {
    const rect = this.drawnRect();
    this.grabOffset = undefined;
    this.moving = false;
    this.resizing = false;
    this.dragStart = zeroOffset;
    this.dragCurrent = zeroOffset;
    this.origin = { x: rect.left, y: rect.top };
  }
}
