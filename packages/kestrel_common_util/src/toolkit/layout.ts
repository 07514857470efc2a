import { createContext, type CSSProperties } from 'react';
import './layout.css';

/**
 * How the parent lays out its children: a flex row or column, a one-cell grid (a box or a
 * stack), a horizontal or vertical wrap, or plain block flow.
 */
export type ParentLayout = 'row' | 'column' | 'grid' | 'wrapH' | 'wrapV' | 'block';

export const ParentLayoutContext = createContext<ParentLayout>('block');

/** Class names that give children their flex and stack behaviour. */
export const flexClass = 'kestrel-flex';
export const stackClass = 'kestrel-stack';

/**
 * Style that makes a view take all the room its parent offers along an axis. Where the parent
 * offers unbounded room (along a row or a column, across a wrap) the view keeps its own size.
 */
export function expandStyle(parent: ParentLayout, axis: 'x' | 'y'): CSSProperties {
  if (axis === 'x') {
    switch (parent) {
      case 'column':
        return { alignSelf: 'stretch' };
      case 'grid':
        return { justifySelf: 'stretch' };
      case 'wrapH':
        return { width: '100%' };
      default:
        return {};
    }
  }
  switch (parent) {
    case 'row':
      return { alignSelf: 'stretch' };
    case 'grid':
      return { alignSelf: 'stretch' };
    case 'wrapV':
    case 'block':
      return { height: '100%' };
    default:
      return {};
  }
}

/** A length of the kit: a number of logical pixels, or Infinity for "fill the parent". */
export const kFill = Number.POSITIVE_INFINITY;

export function isFill(value: number | undefined): boolean {
  return value === kFill;
}

/** A fixed CSS length, or nothing for "fill" and "none". */
export function fixedLength(value: number | undefined): number | undefined {
  return value === undefined || !Number.isFinite(value) ? undefined : value;
}

export type MainAxisAlignment =
  'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';
export type MainAxisSize = 'min' | 'max';
export type VerticalDirection = 'down' | 'up';
export type Axis = 'horizontal' | 'vertical';
export type WrapAlignment =
  'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type WrapCrossAlignment = 'start' | 'end' | 'center';
export type ClipBehavior = 'none' | 'hardEdge' | 'antiAlias' | 'antiAliasWithSaveLayer';

const mainCss = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
} as const;

export function mainAxisToCss(alignment: MainAxisAlignment | WrapAlignment): string {
  return mainCss[alignment];
}

export function crossAxisToCss(
  alignment: CrossAxisAlignment | WrapCrossAlignment,
  flipped = false,
): string {
  switch (alignment) {
    case 'start':
      return flipped ? 'flex-end' : 'flex-start';
    case 'end':
      return flipped ? 'flex-start' : 'flex-end';
    case 'center':
      return 'center';
    case 'stretch':
      return 'stretch';
    case 'baseline':
      return 'baseline';
  }
}
