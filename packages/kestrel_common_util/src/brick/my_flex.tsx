/*
 * Lays children out in a row or column inside the package's box. Row and column only fix the
 * direction; the shared component builds the line and passes the box settings on.
 */
import type { ReactNode } from 'react';
import { FlexLine, flexFills } from '../toolkit/flex_line.tsx';
import type { CrossAxisAlignment, MainAxisAlignment } from '../toolkit/layout.ts';
import { MyContainerView, type MyContainerProps } from './my_container.tsx';

export interface MyFlexProps extends Omit<MyContainerProps, 'child' | 'children'> {
  readonly children?: ReactNode;
  readonly mainAxisAlignment?: MainAxisAlignment | undefined;
  readonly crossAxisAlignment?: CrossAxisAlignment | undefined;
}

/** A flex line of the largest main-axis size, laid out downwards. */
export function MyFlex({
  direction,
  ...props
}: MyFlexProps & { readonly direction: 'horizontal' | 'vertical' }) {
  // One object feeds both the drawn line and flexFills, so the box's expansion is worked out from
  // the same settings as the line.
  const line = {
    direction,
    children: props.children,
    mainAxisAlignment: props.mainAxisAlignment,
    crossAxisAlignment: props.crossAxisAlignment,
  };
  return (
    <MyContainerView
      props={props}
      content={{ content: <FlexLine {...line} />, ...flexFills(line) }}
    />
  );
}

export function MyRow(props: MyFlexProps) {
  // Direction comes after the spread, so nothing in the props can override it.
  return <MyFlex {...props} direction="horizontal" />;
}

export function MyColumn(props: MyFlexProps) {
  return <MyFlex {...props} direction="vertical" />;
}
