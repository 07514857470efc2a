import type { Color } from 'kestrel_common_util/color';
import type { ShapeType } from './shape_type.ts';

/** A position in the board's own coordinates, in logical pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * One stroke. Its pen is fixed when it starts; its point list is shared by every snapshot that
 * holds the stroke, so points added later (or erased) show in all of them.
 */
export class DrawingStroke {
  constructor(
    readonly color: Color,
    readonly strokeWidth: number,
    readonly points: Point[],
    readonly type: ShapeType,
  ) {}
}
