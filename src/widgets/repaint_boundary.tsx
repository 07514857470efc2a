import type { CSSProperties, ReactNode, RefObject } from 'react';
import {
  repaintBoundaryAttribute,
  type GlobalKey,
} from '../utils/extension/globalkey_extension.ts';

export interface RepaintBoundaryProps {
  /** The key `screenShot` captures this view by. */
  readonly boundaryKey: GlobalKey;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/** Marks the view that `screenShot` may capture. */
export function RepaintBoundary({ boundaryKey, style, children }: RepaintBoundaryProps) {
  const props = { [repaintBoundaryAttribute]: '' };
  return (
    <div ref={boundaryKey as RefObject<HTMLDivElement | null>} style={style} {...props}>
      {children}
    </div>
  );
}
