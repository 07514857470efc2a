import type { ReactNode } from 'react';
import { cellStyle } from './box_view.tsx';
import { ParentLayoutContext } from './layout.ts';

/** Takes a share of the free main-axis room of its row or column. */
export function Expanded({ flex = 1, children }: { flex?: number; children?: ReactNode }) {
  return (
    <div style={{ ...cellStyle, flex: `${flex} 1 0` }}>
      <ParentLayoutContext value="grid">{children}</ParentLayoutContext>
    </div>
  );
}

/** A fixed-size gap or box. */
export function SizedBox({
  width,
  height,
  children,
}: {
  width?: number | undefined;
  height?: number | undefined;
  children?: ReactNode;
}) {
  return (
    <div style={{ ...cellStyle, width, height, flexShrink: 0 }}>
      <ParentLayoutContext value="grid">{children}</ParentLayoutContext>
    </div>
  );
}

/** A child of a stack placed by its edges. */
export function Positioned({
  left,
  top,
  right,
  bottom,
  width,
  height,
  children,
}: {
  left?: number | undefined;
  top?: number | undefined;
  right?: number | undefined;
  bottom?: number | undefined;
  width?: number | undefined;
  height?: number | undefined;
  children?: ReactNode;
}) {
  return (
    <div style={{ ...cellStyle, position: 'absolute', left, top, right, bottom, width, height }}>
      <ParentLayoutContext value="grid">{children}</ParentLayoutContext>
    </div>
  );
}
