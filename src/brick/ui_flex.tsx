import type { CSSProperties, ReactNode } from 'react';
import {
  ParentLayoutContext,
  crossAxisToCss,
  flexClass,
  mainAxisToCss,
  type CrossAxisAlignment,
  type MainAxisAlignment,
  type MainAxisSize,
  type VerticalDirection,
} from 'kestrel_common_util/toolkit';
import { ContainerView, type UIContainerProps } from './ui_container.tsx';

export interface UIFlexProps extends Omit<UIContainerProps, 'child'> {
  readonly children?: ReactNode;
  readonly mainAxisAlignment?: MainAxisAlignment | undefined;
  /** Default: the largest size. */
  readonly mainAxisSize?: MainAxisSize | undefined;
  /** Default: centre. */
  readonly crossAxisAlignment?: CrossAxisAlignment | undefined;
  readonly verticalDirection?: VerticalDirection | undefined;
}

/** A flex line in a box; the direction is fixed by `UIRow` and `UIColumn`. */
export function UIFlex({
  direction,
  ...props
}: UIFlexProps & { readonly direction: 'horizontal' | 'vertical' }) {
  const horizontal = direction === 'horizontal';
  const up = props.verticalDirection === 'up';
  const fillsMain = (props.mainAxisSize ?? 'max') === 'max';
  const cross = props.crossAxisAlignment ?? 'center';
  const fillsCross = cross === 'stretch';
  const fillsX = horizontal ? fillsMain : fillsCross;
  const fillsY = horizontal ? fillsCross : fillsMain;
  const style: CSSProperties = {
    display: 'flex',
    flexDirection: horizontal ? 'row' : up ? 'column-reverse' : 'column',
    justifyContent: mainAxisToCss(props.mainAxisAlignment ?? 'start'),
    alignItems: crossAxisToCss(cross, horizontal && up),
    boxSizing: 'border-box',
    minWidth: 0,
    ...(fillsX ? { justifySelf: 'stretch' } : {}),
    ...(fillsY ? { alignSelf: 'stretch' } : {}),
  };
  const content = (
    <div className={flexClass} style={style}>
      <ParentLayoutContext value={horizontal ? 'row' : 'column'}>
        {props.children}
      </ParentLayoutContext>
    </div>
  );
  return <ContainerView props={props} content={{ content, expandX: fillsX, expandY: fillsY }} />;
}

/** Children side by side, left to right. */
export function UIRow(props: UIFlexProps) {
  return <UIFlex {...props} direction="horizontal" />;
}

/** Children one below the other. */
export function UIColumn(props: UIFlexProps) {
  return <UIFlex {...props} direction="vertical" />;
}
