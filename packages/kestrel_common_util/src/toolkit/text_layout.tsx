import type { CSSProperties, ReactNode } from 'react';
import { colorToCss, type Color } from '../color/color.ts';
import { ParentLayoutContext, flexClass, type ParentLayout } from './layout.ts';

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

/** How a combo text lays out: its column and its row, and the text as the row holds it. */
interface ComboLayout {
  readonly column: CSSProperties;
  readonly columnLayout: ParentLayout;
  readonly row: CSSProperties;
  readonly rowLayout: ParentLayout;
  readonly text: ReactNode;
}

/** The top view above a row of the left view, the text and the right view, gaps between. */
function Combo({ props, layout }: { props: TextLayoutProps; layout: ComboLayout }) {
  const gap = props.gap ?? 0;
  return (
    <div className={flexClass} style={{ display: 'flex', ...layout.column }}>
      <ParentLayoutContext value={layout.columnLayout}>
        {props.topView}
        {gapBox(present(props.topView), gap, 'y')}
        <div className={flexClass} style={{ display: 'flex', ...layout.row }}>
          <ParentLayoutContext value={layout.rowLayout}>
            {props.leftView}
            {gapBox(present(props.leftView), gap, 'x')}
            {layout.text}
            {gapBox(present(props.rightView), gap, 'x')}
            {props.rightView}
          </ParentLayoutContext>
        </div>
      </ParentLayoutContext>
    </div>
  );
}

/** Column of the top view and a row whose text takes the remaining width. */
export function ComboText({ props }: { props: TextLayoutProps }) {
  return (
    <Combo
      props={props}
      layout={{
        column: {
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          justifySelf: 'stretch',
          alignSelf: 'stretch',
          minWidth: 0,
        },
        columnLayout: 'column',
        row: {
          flexDirection: 'row',
          justifyContent: 'center',
          alignItems: 'center',
          alignSelf: 'stretch',
        },
        rowLayout: 'row',
        text: (
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <TextLine props={props} wraps />
          </div>
        ),
      }}
    />
  );
}

/** The same order as wraps: the text keeps its own width. */
export function WrapComboText({ props }: { props: TextLayoutProps }) {
  return (
    <Combo
      props={props}
      layout={{
        column: {
          flexDirection: 'column',
          flexWrap: 'wrap',
          alignItems: 'center',
          alignContent: 'flex-start',
        },
        columnLayout: 'wrapV',
        row: {
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: 'center',
          alignContent: 'flex-start',
        },
        rowLayout: 'wrapH',
        text: <TextLine props={props} wraps={false} />,
      }}
    />
  );
}
