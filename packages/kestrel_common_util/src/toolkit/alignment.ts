/** A point in a box: x and y from -1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
  /** Left to right text: start is left. */
  topStart: { x: -1, y: -1 },
  centerStart: { x: -1, y: 0 },
  bottomStart: { x: -1, y: 1 },
} as const satisfies Record<string, Alignment>;

type GridPlace = 'start' | 'center' | 'end';

function place(v: number): GridPlace {
  if (v < -1 / 3) return 'start';
  if (v > 1 / 3) return 'end';
  return 'center';
}

/** Grid placement of a single child at the alignment. */
export function alignmentToGrid(alignment: Alignment): {
  justifyItems: GridPlace;
  alignItems: GridPlace;
} {
  return { justifyItems: place(alignment.x), alignItems: place(alignment.y) };
}
