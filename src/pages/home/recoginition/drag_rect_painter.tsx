// Draws the selection box: its outline and the four handle circles at the edges' midpoints.

/** The box's line and handle colour (0xFF31AAFF). */
export const kDragRectColor = '#31AAFF';

/**
 * Positions are measured from the top-left of the positioned parent, where the drawing is pinned,
 * and not from the box itself.
 */
export interface DragRectPainterProps {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The handle radius. */
  readonly radius: number;
}

export function DragRectPainter({ left, top, width, height, radius }: DragRectPainterProps) {
  const right = left + width;
  const bottom = top + height;
  const midX = left + width / 2;
  const midY = top + height / 2;
  // The names serve as React keys and test ids, so they must stay unique. A 100 × 100 box at (100,
  // 150) gets handles at (150, 150), (200, 200), (150, 250) and (100, 200).
  const handles: readonly (readonly [string, number, number])[] = [
    ['up', midX, top],
    ['right', right, midY],
    ['down', midX, bottom],
    ['left', left, midY],
  ];
  // The drawing spans from the parent's corner to the box's far corner, at least 1 in size.
  // Handles reach a radius beyond the edges, hence the visible overflow, and ignoring pointer
  // events leaves touches to the element beneath.
  return (
    <svg
      data-testid="drag-rect-painter"
      width={Math.max(right, 1)}
      height={Math.max(bottom, 1)}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
    >
      <path
        data-testid="drag-rect-outline"
        d={`M${left} ${top}H${right}V${bottom}H${left}Z`}
        fill="none"
        stroke={kDragRectColor}
        strokeWidth={1}
        strokeLinejoin="bevel"
        shapeRendering="geometricPrecision"
      />
      {handles.map(([name, cx, cy]) => (
        <circle
          key={name}
          data-testid={`drag-rect-handle-${name}`}
          cx={cx}
          cy={cy}
          r={radius}
          fill={kDragRectColor}
        />
      ))}
    </svg>
  );
}
