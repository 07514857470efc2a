import type { ReactNode } from 'react';
import {
  FlexLine,
  flexFills,
  type CrossAxisAlignment,
  type MainAxisAlignment,
  type MainAxisSize,
  type VerticalDirection,
} from 'kestrel_common_util/toolkit';
import { ContainerView, type UIContainerProps } from './ui_container.tsx';

export interface UIFlexProps extends Omit<UIContainerProps, 'child' | 'children'> {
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
  const line = { ...props, direction };
  const content = <FlexLine {...line} />;
  return <ContainerView props={props} content={{ content, ...flexFills(line) }} />;
}

/** Children side by side, left to right. */
export function UIRow(props: UIFlexProps) {
  return <UIFlex {...props} direction="horizontal" />;
}

/** Children one below the other. */
export function UIColumn(props: UIFlexProps) {
  return <UIFlex {...props} direction="vertical" />;
}
