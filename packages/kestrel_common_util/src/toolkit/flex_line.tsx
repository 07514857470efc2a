/*
 * Lays children out with CSS flexbox, either in a single line or in runs that wrap. Both
 * components fill in defaults, translate the kit's alignment names into CSS values, and publish
 * their own layout through ParentLayoutContext so that views inside can size themselves to it. The
 * single line also asks flexFills along which axes it should stretch in its own parent.
 */
import type { CSSProperties, ReactNode } from 'react';
import {
  ParentLayoutContext,
  crossAxisToCss,
  flexClass,
  mainAxisToCss,
  type Axis,
  type ClipBehavior,
  type CrossAxisAlignment,
  type MainAxisAlignment,
  type MainAxisSize,
  type VerticalDirection,
  type WrapAlignment,
  type WrapCrossAlignment,
} from './layout.ts';

export interface FlexLineProps {
  readonly direction: Axis;
  readonly children?: ReactNode;
  readonly mainAxisAlignment?: MainAxisAlignment | undefined;
  /** Default: the largest size. */
  readonly mainAxisSize?: MainAxisSize | undefined;
  /** Default: centre. */
  readonly crossAxisAlignment?: CrossAxisAlignment | undefined;
  /**
   * In a column, 'up' reverses the order of the children; in a row it only swaps the start and end
   * of the cross axis.
   */
  readonly verticalDirection?: VerticalDirection | undefined;
}

/** Along which axes a flex line takes all the room it is given. */
export function flexFills(props: FlexLineProps): { expandX: boolean; expandY: boolean } {
  const fillsMain = (props.mainAxisSize ?? 'max') === 'max';
  const fillsCross = (props.crossAxisAlignment ?? 'center') === 'stretch';
  const horizontal = props.direction === 'horizontal';
  // Main and cross map to x and y by direction. With the defaults, a row gives expandX true and
  // expandY false, and a column the opposite.
  return {
    expandX: horizontal ? fillsMain : fillsCross,
    expandY: horizontal ? fillsCross : fillsMain,
  };
}

/** A row or a column of children that keep their size. */
export function FlexLine(props: FlexLineProps) {
  const horizontal = props.direction === 'horizontal';
  const up = props.verticalDirection === 'up';
  const { expandX, expandY } = flexFills(props);
  // Only a row going up needs the flipped cross axis: its 'start' must mean the bottom. A column
  // going up is already turned round by column-reverse, which moves the main start to the bottom.
  // The zero minWidth lets the line shrink below its content's width inside another flex row.
  const style: CSSProperties = {
    display: 'flex',
    flexDirection: horizontal ? 'row' : up ? 'column-reverse' : 'column',
    justifyContent: mainAxisToCss(props.mainAxisAlignment ?? 'start'),
    alignItems: crossAxisToCss(props.crossAxisAlignment ?? 'center', horizontal && up),
    boxSizing: 'border-box',
    minWidth: 0,
    ...(expandX ? { justifySelf: 'stretch' } : {}),
    ...(expandY ? { alignSelf: 'stretch' } : {}),
  };
  return (
    <div className={flexClass} style={style}>
      <ParentLayoutContext value={horizontal ? 'row' : 'column'}>
        {props.children}
      </ParentLayoutContext>
    </div>
  );
}

export interface WrapLineProps {
  readonly children?: ReactNode;
  readonly direction?: Axis | undefined;
  readonly wrapAlignment?: WrapAlignment | undefined;
  readonly crossAxisAlignment?: WrapCrossAlignment | undefined;
  /**
   * Gap between neighbours within a run; runSpacing is the gap between runs.
   */
  readonly spacing?: number | undefined;
  readonly runAlignment?: WrapAlignment | undefined;
  readonly runSpacing?: number | undefined;
  readonly verticalDirection?: VerticalDirection | undefined;
  readonly clipBehavior?: ClipBehavior | undefined;
}

/** Children in runs that break onto the next run when the room ends. */
export function WrapLine(props: WrapLineProps) {
  const horizontal = (props.direction ?? 'horizontal') === 'horizontal';
  const up = props.verticalDirection === 'up';
  const spacing = props.spacing ?? 0;
  const runSpacing = props.runSpacing ?? 0;
  // Every clip mode other than 'none' ends up as the same overflow: hidden.
  const clip = (props.clipBehavior ?? 'none') !== 'none';
  // wrap-reverse stacks runs from the bottom and swaps cross start and end itself, so
  // crossAxisToCss gets no flip here. The gaps follow the direction: vertical with spacing 4 and
  // runSpacing 8 gives rowGap 4 and columnGap 8.
  return (
    <div
      className={flexClass}
      style={{
        display: 'flex',
        flexDirection: horizontal ? 'row' : up ? 'column-reverse' : 'column',
        flexWrap: horizontal && up ? 'wrap-reverse' : 'wrap',
        justifyContent: mainAxisToCss(props.wrapAlignment ?? 'start'),
        alignItems: crossAxisToCss(props.crossAxisAlignment ?? 'start'),
        alignContent: mainAxisToCss(props.runAlignment ?? 'start'),
        columnGap: horizontal ? spacing : runSpacing,
        rowGap: horizontal ? runSpacing : spacing,
        minWidth: 0,
        ...(clip ? { overflow: 'hidden' } : {}),
      }}
    >
      <ParentLayoutContext value={horizontal ? 'wrapH' : 'wrapV'}>
        {props.children}
      </ParentLayoutContext>
    </div>
  );
}
