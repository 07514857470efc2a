import type { CSSProperties } from 'react';
import type { Color, FontWeight, TextAlign } from '../brick/index.ts';
import { colorToCss } from '../style/app_color.ts';

/** A text's look: colour, size, weight and line height (a multiple of the size). */
export interface TextStyle {
  readonly color?: Color | undefined;
  readonly fontSize?: number | undefined;
  readonly fontWeight?: FontWeight | undefined;
  /** Line height as a multiple of the font size; none keeps the font's own. */
  readonly height?: number | undefined;
}

export interface StyledTextProps {
  readonly text: string;
  readonly style: TextStyle;
  readonly textAlign?: TextAlign | undefined;
  /** Keeps the text on one line. */
  readonly singleLine?: boolean | undefined;
  readonly css?: CSSProperties | undefined;
}

/** A text in a `TextStyle`, for the views whose texts need a line height. */
export function StyledText({ text, style, textAlign, singleLine, css }: StyledTextProps) {
  return (
    <div
      style={{
        margin: 0,
        color: style.color ? colorToCss(style.color) : undefined,
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        lineHeight: style.height ?? 'normal',
        textAlign,
        whiteSpace: singleLine ? 'pre' : 'pre-wrap',
        overflowWrap: 'break-word',
        ...css,
      }}
    >
      {text}
    </div>
  );
}
