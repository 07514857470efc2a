import { w } from 'platform/screen';

/** How near, in design units, a point must be to the finger to be erased. */
export const kEraserReach = 10;

/** The eraser's reach in logical pixels: 10 design units scaled by the screen width. */
export function eraserRadius(): number {
  return w(kEraserReach);
}
