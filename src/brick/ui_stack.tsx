import type { ReactNode } from 'react';
import {
  Alignment,
  ParentLayoutContext,
  alignmentToGrid,
  cellStyle,
  stackClass,
} from 'kestrel_common_util/toolkit';
import { ContainerView, type UIContainerProps } from './ui_container.tsx';

export type StackFit = 'loose' | 'expand' | 'passthrough';

export interface UIStackProps extends Omit<UIContainerProps, 'child' | 'children'> {
  /** Drawn in order, the first at the back; `Positioned` places a child by its edges. */
  readonly children?: ReactNode;
  readonly fit?: StackFit | undefined;
}

/** Children on top of each other, placed by the box's alignment (top-start when none). */
export function UIStack(props: UIStackProps) {
  const fit = props.fit ?? 'loose';
  const expand = fit === 'expand';
  const clip = (props.clipBehavior ?? 'hardEdge') !== 'none';
  const content = (
    <div
      className={stackClass}
      style={{
        ...cellStyle,
        position: 'relative',
        ...(fit === 'loose' ? alignmentToGrid(props.alignment ?? Alignment.topStart) : {}),
        ...(expand ? { justifySelf: 'stretch', alignSelf: 'stretch' } : {}),
        ...(clip ? { overflow: 'hidden' } : {}),
      }}
    >
      <ParentLayoutContext value="grid">{props.children}</ParentLayoutContext>
    </div>
  );
  return (
    <ContainerView
      props={props}
      content={{ content, expandX: expand, expandY: expand, defaultClip: 'hardEdge' }}
    />
  );
}
