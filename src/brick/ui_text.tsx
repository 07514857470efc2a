import {
  ComboText,
  WrapComboText,
  type BoxShadow,
  type TextLayoutProps,
} from 'kestrel_common_util/toolkit';
import { ContainerView, type UIContainerProps } from './ui_container.tsx';

export type { FontWeight, TextAlign, TextOverflow } from 'kestrel_common_util/toolkit';

export interface UITextProps extends Omit<UIContainerProps, 'child' | 'children'>, TextLayoutProps {
  /** Lay the text and side views out as wraps (default) or as a column over a row. */
  readonly isWrap?: boolean | undefined;
  readonly shadows?: readonly BoxShadow[] | undefined;
}

/** A text with optional side views, in a box. */
export function UIText(props: UITextProps) {
  const isWrap = props.isWrap ?? true;
  const content = isWrap ? <WrapComboText props={props} /> : <ComboText props={props} />;
  return (
    <ContainerView
      props={props}
      content={{ content, expandX: !isWrap, expandY: !isWrap, shadows: props.shadows }}
    />
  );
}
