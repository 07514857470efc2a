// The spirit level: a white outline and a bubble moved by the accelerometer.
import { useEffect, useRef } from 'react';
import { bubbleCenter, bubbleRadius } from './level_indicator_geometry.ts';

/** Paints the level into a w by h area of `g` (in paint units). */
export function paintLevelIndicator(
  g: CanvasRenderingContext2D,
  width: number,
  height: number,
  values: readonly unknown[],
): void {
  g.strokeStyle = '#FFFFFF';
  g.lineWidth = 1;
  g.beginPath();
  g.arc(width / 2, height / 2, width / 2, 0, Math.PI * 2);
  g.stroke();
  const center = bubbleCenter(values, width, height);
  if (!center) return;
  const { cx, cy } = center;
  const fill = g.createLinearGradient(cx, cy - bubbleRadius, cx, cy + bubbleRadius);
  fill.addColorStop(0, 'rgba(255, 255, 255, 0.5)');
  fill.addColorStop(1, 'rgba(255, 255, 255, 0)');
  g.fillStyle = fill;
  g.beginPath();
  g.arc(cx, cy, bubbleRadius, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.arc(cx, cy, bubbleRadius, 0, Math.PI * 2);
  g.stroke();
}

export interface LevelIndicatorPainterProps {
  /** The accelerometer sample x, y, z. */
  readonly values: readonly number[];
  /** The paint area in logical pixels. */
  readonly size: number;
  readonly testId?: string;
}

/** Repaints on every new sample; the bubble may leave the box. */
export function LevelIndicatorPainter({ values, size, testId }: LevelIndicatorPainterProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [x, y, z] = values;
  useEffect(() => {
    const element = canvas.current;
    const g = element?.getContext('2d');
    if (!element || !g) return;
    const ratio = window.devicePixelRatio || 1;
    // The bubble is not held inside the outline: the canvas reaches one size past each side.
    const pixels = Math.round(size * 3 * ratio);
    if (element.width !== pixels) {
      element.width = pixels;
      element.height = pixels;
    }
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, pixels, pixels);
    g.setTransform(ratio, 0, 0, ratio, size * ratio, size * ratio);
    paintLevelIndicator(g, size, size, values.length === 3 ? [x, y, z] : values);
  }, [values, x, y, z, size]);
  return (
    <div data-testid={testId} style={{ position: 'relative', width: size, height: size }}>
      <canvas
        ref={canvas}
        data-values={values.join(',')}
        style={{
          position: 'absolute',
          left: -size,
          top: -size,
          width: size * 3,
          height: size * 3,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
