// Draws an overlay in the browser's top layer, over the box of the element it sits in, so it
// stays above whatever a host draws over the app's frame.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';

const anchorStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
};

const layerStyle: CSSProperties = {
  position: 'fixed',
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'transparent',
  overflow: 'visible',
  color: 'inherit',
  pointerEvents: 'none',
};

export interface TopLayerProps {
  readonly children?: ReactNode;
  /** Marks the layer, e.g. for tests. */
  readonly name: string;
}

/**
 * Covers the nearest positioned ancestor's box with a manual popover holding `children`. The
 * layer itself lets taps through; children take taps where they set `pointerEvents`.
 */
export function TopLayer({ children, name }: TopLayerProps): ReactNode {
  const anchor = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = anchor.current;
    const top = layer.current;
    if (!box || !top) return;
    const place = (): void => {
      const rect = box.getBoundingClientRect();
      Object.assign(top.style, {
        left: `${rect.left}px`,
        top: `${rect.top}px`,
        width: `${rect.width}px`,
        height: `${rect.height}px`,
      });
    };
    place();
    if (typeof top.showPopover === 'function' && !top.matches(':popover-open')) top.showPopover();
    const observer = new ResizeObserver(place);
    observer.observe(box);
    addEventListener('resize', place);
    return () => {
      observer.disconnect();
      removeEventListener('resize', place);
      if (top.isConnected && top.matches(':popover-open')) top.hidePopover();
    };
  }, []);

  return (
    <>
      <div ref={anchor} aria-hidden="true" style={anchorStyle} />
      <div ref={layer} popover="manual" data-top-layer={name} style={layerStyle}>
        {children}
      </div>
    </>
  );
}
