import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, type Color } from '../color/color.ts';
import { ParentLayoutContext, flexClass } from './layout.ts';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface TextLineProps {
  readonly text?: string | undefined;
  readonly textColor: Color;
  readonly fontSize?: number | undefined;
  readonly fontWeight?: FontWeight | undefined;
  readonly textAlign?: TextAlign | undefined;
  readonly maxLines?: number | undefined;
  readonly overflow?: TextOverflow | undefined;
}

export interface TextLayoutProps extends TextLineProps {
  readonly topView?: ReactNode;
  readonly leftView?: ReactNode;
  readonly rightView?: ReactNode;
  /** Space between the text and each side view that is present. */
  readonly gap?: number | undefined;
}

/** The toolkit's default text size. */
const defaultFontSize = 14;

/**
 * One text. `wraps` lets long lines break at the width it is given; in the wrap layout a text
 * keeps its own width and breaks only at its line feeds.
 */
export function TextLine({ props, wraps }: { props: TextLineProps; wraps: boolean }) {
  const style: CSSProperties = {
    margin: 0,
    color: colorToCss(props.textColor),
    fontSize: props.fontSize ?? defaultFontSize,
    fontWeight: props.fontWeight ?? 400,
    textAlign: props.textAlign,
    lineHeight: 'normal',
    minHeight: '1lh',
    whiteSpace: wraps ? 'pre-wrap' : 'pre',
    overflowWrap: 'break-word',
    flexShrink: 0,
  };
  if (props.maxLines !== undefined) {
    Object.assign(style, {
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: props.maxLines,
      overflow: 'hidden',
    });
  }
  if (props.overflow === 'ellipsis') style.textOverflow = 'ellipsis';
  return <div style={style}>{props.text ?? ''}</div>;
}

function present(view: ReactNode): boolean {
  return view !== undefined && view !== null && view !== false;
}

function gapBox(present: boolean, gap: number, axis: 'x' | 'y'): ReactNode {
  if (!present || gap === 0) return null;
  return <div style={axis === 'x' ? { width: gap } : { height: gap }} />;
}

/** Column of the top view and a row whose text takes the remaining width. */
export function ComboText({ props }: { props: TextLayoutProps }) {
  const gap = props.gap ?? 0;
  const hasTop = present(props.topView);
  const hasLeft = present(props.leftView);
  const hasRight = present(props.rightView);
  return (
    <div
      className={flexClass}
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        justifySelf: 'stretch',
        alignSelf: 'stretch',
        minWidth: 0,
      }}
    >
      <ParentLayoutContext value="column">
        {props.topView}
        {gapBox(hasTop, gap, 'y')}
        <div
          className={flexClass}
          style={{
            display: 'flex',
            flexDirection: 'row',
            justifyContent: 'center',
            alignItems: 'center',
            alignSelf: 'stretch',
          }}
        >
          <ParentLayoutContext value="row">
            {props.leftView}
            {gapBox(hasLeft, gap, 'x')}
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <TextLine props={props} wraps />
            </div>
            {gapBox(hasRight, gap, 'x')}
            {props.rightView}
          </ParentLayoutContext>
        </div>
      </ParentLayoutContext>
    </div>
  );
}

/** The same order as wraps: the text keeps its own width. */
export function WrapComboText({ props }: { props: TextLayoutProps }) {
  const gap = props.gap ?? 0;
  const hasTop = present(props.topView);
  const hasLeft = present(props.leftView);
  const hasRight = present(props.rightView);
  return (
    <div
      className={flexClass}
      style={{
        display: 'flex',
        flexDirection: 'column',
        flexWrap: 'wrap',
        alignItems: 'center',
        alignContent: 'flex-start',
      }}
    >
      <ParentLayoutContext value="wrapV">
        {props.topView}
        {gapBox(hasTop, gap, 'y')}
        <div
          className={flexClass}
          style={{
            display: 'flex',
            flexDirection: 'row',
            flexWrap: 'wrap',
            alignItems: 'center',
            alignContent: 'flex-start',
          }}
        >
          <ParentLayoutContext value="wrapH">
            {props.leftView}
            {gapBox(hasLeft, gap, 'x')}
            <TextLine props={props} wraps={false} />
            {gapBox(hasRight, gap, 'x')}
            {props.rightView}
          </ParentLayoutContext>
        </div>
      </ParentLayoutContext>
    </div>
  );
}
