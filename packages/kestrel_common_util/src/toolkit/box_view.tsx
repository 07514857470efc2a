import { useContext, type CSSProperties, type ReactNode } from 'react';
import { alignmentToGrid, type Alignment } from './alignment.ts';
import { decorationToCss, type BoxDecoration } from './decoration.ts';
import { insetsToCss, type EdgeInsets } from './edge_insets.ts';
import { ParentLayoutContext, expandStyle, fixedLength, isFill } from './layout.ts';
import type { TapHandlers } from './tap.ts';

/** Extra size limits of a box; Infinity means no limit. */
export interface BoxConstraints {
  readonly minWidth?: number | undefined;
  readonly maxWidth?: number | undefined;
  readonly minHeight?: number | undefined;
  readonly maxHeight?: number | undefined;
}

/** A one-cell grid whose single track fills the element: its child is placed like a box's. */
export const cellStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'minmax(0, 1fr)',
  gridTemplateRows: 'minmax(0, 1fr)',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
};

/** Where a kit's box sits and how large it is, as its views take them from their props. */
export interface BoxPlacementProps {
  readonly alignment?: Alignment | undefined;
  readonly padding?: EdgeInsets | undefined;
  readonly margin?: EdgeInsets | undefined;
  /** Fixed size; kFill (Infinity) stretches to the parent. */
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  /** Marks the view for tests. */
  readonly testId?: string | undefined;
}

/** The placement props of a view's props, to hand on to its box. */
export function boxPlacement(props: BoxPlacementProps): BoxPlacementProps {
  return {
    alignment: props.alignment,
    padding: props.padding,
    margin: props.margin,
    width: props.width,
    height: props.height,
    testId: props.testId,
  };
}

/** What a kit's view hands to its box: its content and whether it fills its room. */
export interface BoxContent {
  readonly content: ReactNode;
  readonly expandX?: boolean | undefined;
  readonly expandY?: boolean | undefined;
}

export interface BoxViewProps extends BoxPlacementProps {
  readonly constraints?: BoxConstraints | undefined;
  readonly decoration?: BoxDecoration | undefined;
  readonly clip?: boolean | undefined;
  /** The content takes all the room it is given along that axis. */
  readonly contentExpandX?: boolean | undefined;
  readonly contentExpandY?: boolean | undefined;
  readonly tapHandlers?: TapHandlers | undefined;
  /** Whether a tap on the margin counts (else only the decorated box is hit). */
  readonly tapOnMargin: boolean;
  readonly children?: ReactNode;
}

function limit(value: number | undefined): number | undefined {
  return value === undefined || !Number.isFinite(value) ? undefined : value;
}

/**
 * The box every view of the kits is: margin outside, then a decorated box with its size,
 * constraints and padding, and the content placed by the alignment (or filling the box).
 */
export function BoxView(props: BoxViewProps) {
  const parent = useContext(ParentLayoutContext);
  const { width, height, alignment, margin } = props;
  const expandX =
    isFill(width) || (width === undefined && (alignment !== undefined || !!props.contentExpandX));
  const expandY =
    isFill(height) || (height === undefined && (alignment !== undefined || !!props.contentExpandY));
  const expand: CSSProperties = {
    ...(expandX ? expandStyle(parent, 'x') : {}),
    ...(expandY ? expandStyle(parent, 'y') : {}),
  };
  const constraints = props.constraints;
  const boxStyle: CSSProperties = {
    ...cellStyle,
    position: 'relative',
    ...(alignment ? alignmentToGrid(alignment) : {}),
    ...(props.padding ? { padding: insetsToCss(props.padding) } : {}),
    width: fixedLength(width),
    height: fixedLength(height),
    minWidth: limit(constraints?.minWidth) ?? 0,
    maxWidth: limit(constraints?.maxWidth),
    minHeight: limit(constraints?.minHeight) ?? 0,
    maxHeight: limit(constraints?.maxHeight),
    ...(props.clip ? { overflow: 'hidden' } : {}),
    ...(props.decoration ? decorationToCss(props.decoration) : {}),
    ...(margin ? {} : expand),
  };
  // Marks a view that fills its room, so that a loose stack around it fills its own room too.
  const fills = {
    ...(expandX ? { 'data-fill-x': '' } : {}),
    ...(expandY ? { 'data-fill-y': '' } : {}),
  };
  const onBox = !margin || !props.tapOnMargin ? props.tapHandlers : undefined;
  const box = (
    <div
      style={boxStyle}
      {...onBox}
      {...(margin ? {} : { 'data-testid': props.testId, ...fills })}
      data-kit-box=""
    >
      <ParentLayoutContext value="grid">{props.children}</ParentLayoutContext>
    </div>
  );
  if (!margin) return box;
  const onMargin = props.tapOnMargin ? props.tapHandlers : undefined;
  return (
    <div
      style={{ ...cellStyle, padding: insetsToCss(margin), ...expand }}
      {...onMargin}
      {...fills}
      data-testid={props.testId}
    >
      {box}
    </div>
  );
}
