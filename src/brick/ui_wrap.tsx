import type { ReactNode } from 'react';
import {
  ParentLayoutContext,
  crossAxisToCss,
  flexClass,
  mainAxisToCss,
  type Axis,
  type VerticalDirection,
  type WrapAlignment,
  type WrapCrossAlignment,
} from 'kestrel_common_util/toolkit';
import { ContainerView, type UIContainerProps } from './ui_container.tsx';

export interface UIWrapProps extends Omit<UIContainerProps, 'child'> {
  readonly children?: ReactNode;
  readonly direction?: Axis | undefined;
  readonly wrapAlignment: WrapAlignment;
  readonly crossAxisAlignment: WrapCrossAlignment;
  readonly spacing?: number | undefined;
  readonly runAlignment?: WrapAlignment | undefined;
  readonly runSpacing?: number | undefined;
  readonly verticalDirection?: VerticalDirection | undefined;
}

/** Children in runs that break onto the next run when the room ends. */
export function UIWrap(props: UIWrapProps) {
  const horizontal = (props.direction ?? 'horizontal') === 'horizontal';
  const up = props.verticalDirection === 'up';
  const spacing = props.spacing ?? 0;
  const runSpacing = props.runSpacing ?? 0;
  const clip = (props.clipBehavior ?? 'none') !== 'none';
  const content = (
    <div
      className={flexClass}
      style={{
        display: 'flex',
        flexDirection: horizontal ? 'row' : up ? 'column-reverse' : 'column',
        flexWrap: horizontal && up ? 'wrap-reverse' : 'wrap',
        justifyContent: mainAxisToCss(props.wrapAlignment),
        alignItems: crossAxisToCss(props.crossAxisAlignment),
        alignContent: mainAxisToCss(props.runAlignment ?? 'start'),
        columnGap: horizontal ? spacing : runSpacing,
        rowGap: horizontal ? runSpacing : spacing,
        minWidth: 0,
        ...(clip ? { overflow: 'hidden' } : {}),
      }}
    >
      <ParentLayoutContext value={horizontal ? 'wrapH' : 'wrapV'}>
        {props.children}
      </ParentLayoutContext>
    </div>
  );
  return <ContainerView props={props} content={{ content }} />;
}
