// Darkens an area except a box and the circles of its four handles.
import { useId } from 'react';

export interface RecognitionRectMaskProps {
  /** The box's left and top in the area. */
  readonly dx: number;
  readonly dy: number;
  readonly width: number;
  readonly height: number;
  /** The handle radius; 0 leaves the box alone. */
  readonly radius: number;
  readonly areaWidth: number;
  readonly areaHeight: number;
  /** The darkening layer's colour (black at 50%). */
  readonly color?: string;
  readonly testId?: string;
}

/**
 * A layer of the area's size drawn through the clip "area minus (box ∪ handle circles)".
 */
export function RecognitionRectMask({
  dx,
  dy,
  width,
  height,
  radius,
  areaWidth,
  areaHeight,
  color = 'rgba(0, 0, 0, 0.5)',
  testId = 'recognition-rect-mask',
}: RecognitionRectMaskProps) {
  const id = `rect-mask-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const circles =
    radius > 0
      ? [
          [dx, dy + height / 2],
          [dx + width / 2, dy],
          [dx + width, dy + height / 2],
          [dx + width / 2, dy + height],
        ]
      : [];
  return (
    <svg
      data-testid={testId}
      width={areaWidth}
      height={areaHeight}
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      <mask id={id} maskUnits="userSpaceOnUse" x={0} y={0} width={areaWidth} height={areaHeight}>
        <rect x={0} y={0} width={areaWidth} height={areaHeight} fill="white" />
        <rect x={dx} y={dy} width={width} height={height} fill="black" />
        {circles.map(([cx, cy], i) => (
          <circle key={i} cx={cx} cy={cy} r={radius} fill="black" />
        ))}
      </mask>
      <rect x={0} y={0} width={areaWidth} height={areaHeight} fill={color} mask={`url(#${id})`} />
    </svg>
  );
}
