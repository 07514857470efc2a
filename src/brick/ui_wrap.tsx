import type { ReactNode } from 'react';
import {
  WrapLine,
  type Axis,
  type VerticalDirection,
  type WrapAlignment,
  type WrapCrossAlignment,
} from 'kestrel_common_util/toolkit';
import { ContainerView, type UIContainerProps } from './ui_container.tsx';

export interface UIWrapProps extends Omit<UIContainerProps, 'child' | 'children'> {
  readonly children?: ReactNode;
  readonly direction?: Axis | undefined;
  readonly wrapAlignment: WrapAlignment;
  readonly crossAxisAlignment: WrapCrossAlignment;
  readonly spacing?: number | undefined;
  readonly runAlignment?: WrapAlignment | undefined;
  readonly runSpacing?: number | undefined;
  readonly verticalDirection?: VerticalDirection | undefined;
}

/** Children in runs that break onto the next run when the room ends; the box's clip clips it. */
export function UIWrap(props: UIWrapProps) {
  return <ContainerView props={props} content={{ content: <WrapLine {...props} /> }} />;
}
