import type { ReactNode } from 'react';
import type { Color } from '../color/color.ts';
import {
  ComboText,
  WrapComboText,
  type FontWeight,
  type TextAlign,
} from '../toolkit/text_layout.tsx';
import { MyContainerView, type MyContainerProps } from './my_container.tsx';

export interface MyTextProps extends Omit<MyContainerProps, 'child' | 'children'> {
  readonly text: string;
  readonly textColor: Color;
  readonly fontSize: number;
  readonly fontWeight?: FontWeight | undefined;
  readonly textAlign?: TextAlign | undefined;
  /** The one side view, left of the text. */
  readonly leftView?: ReactNode;
  readonly gap?: number | undefined;
  /** Lay the text out as wraps (default) or in a row whose text takes the remaining width. */
  readonly isWrap?: boolean | undefined;
}

export function MyText(props: MyTextProps) {
  const isWrap = props.isWrap ?? true;
  const layout = {
    text: props.text,
    textColor: props.textColor,
    fontSize: props.fontSize,
    fontWeight: props.fontWeight,
    textAlign: props.textAlign,
    leftView: props.leftView,
    gap: props.gap,
  };
  const content = isWrap ? <WrapComboText props={layout} /> : <ComboText props={layout} />;
  return (
    <MyContainerView props={props} content={{ content, expandX: !isWrap, expandY: !isWrap }} />
  );
}
