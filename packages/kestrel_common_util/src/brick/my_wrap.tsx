import type { ReactNode } from 'react';
import { WrapLine } from '../toolkit/flex_line.tsx';
import type { Axis } from '../toolkit/layout.ts';
import { MyContainerView, type MyContainerProps } from './my_container.tsx';

export interface MyWrapProps extends Omit<MyContainerProps, 'child' | 'children'> {
  readonly children?: ReactNode;
  readonly direction?: Axis | undefined;
}

/** A wrap with its cross axis centred and every other setting the default. */
export function MyWrap(props: MyWrapProps) {
  const content = (
    <WrapLine direction={props.direction} crossAxisAlignment="center">
      {props.children}
    </WrapLine>
  );
  return <MyContainerView props={props} content={{ content }} />;
}
