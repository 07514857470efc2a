// The watermark grid over the captured area, as the saved sheet draws it.
import { useLayoutEffect, useMemo, useState, type CSSProperties } from 'react';
import {
  measureWatermarkText,
  watermarkAngle,
  watermarkColor,
  watermarkFontFamily,
  watermarkFontSize,
  watermarkGrid,
  type Extent,
} from './watermark_geometry.ts';

const fill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/**
 * Without a 2D context the size is zero, for which watermarkGrid returns null, so the layer stays
 * empty instead of failing.
 */
function measure(text: string): Extent {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return { width: 0, height: 0 };
  return measureWatermarkText(context, text);
}

function useSize(): [Extent, (element: HTMLDivElement | null) => void] {
  const [size, setSize] = useState<Extent>({ width: 0, height: 0 });
  // The element is kept in state, not in a ref, so that attaching it renders again and the effect
  // below runs with a real element.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // A layout effect reads the size before the browser paints, so the first painted frame can
  // already hold the grid.
  useLayoutEffect(() => {
    if (!element) return;
    const read = (): void => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      // Returning the old object when nothing changed lets React skip the render.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [size, setElement];
}

/**
 * The outer box clips the turned square, which reaches beyond the area, and lets pointer events
 * through to what lies below.
 */
export function WatermarkLayer({ text }: { readonly text: string }) {
  const [area, setArea] = useSize();
  // Measuring creates a canvas, so it is repeated only for a new text; a resize recomputes just
  // the grid.
  const textSize = useMemo(() => measure(text), [text]);
  const grid = watermarkGrid(area, textSize);
  return (
    <div
      ref={setArea}
      data-testid="credentials-watermark"
      style={{ ...fill, pointerEvents: 'none' }}
    >
      {grid ? (
        <div
          data-testid="credentials-watermark-grid"
          data-rows={grid.rows}
          data-columns={grid.columns}
          style={{
            position: 'absolute',
            left: grid.left,
            top: grid.top,
            width: grid.diagonal,
            height: grid.diagonal,
            transform: `rotate(${watermarkAngle}rad)`,
            display: 'grid',
            gridTemplateColumns: `repeat(${grid.columns}, ${grid.cellWidth}px)`,
            gridAutoRows: `${grid.cellHeight}px`,
            alignContent: 'start',
            fontFamily: watermarkFontFamily,
            fontSize: watermarkFontSize,
            lineHeight: 1,
            color: watermarkColor,
            whiteSpace: 'pre',
          }}
        >
          {Array.from({ length: grid.rows * grid.columns }, (_, i) => (
            <span key={i}>{text}</span>
          ))}
        </div>
      ) : null}
    </div>
  );
}
