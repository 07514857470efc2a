/*
 * Turns plain decoration values into inline CSS for a box. The last function is the entry point:
 * it maps each field that is present and hands gradients, corners and shadows to their own
 * converters. Nothing here keeps state, and an absent field leaves its CSS property unset.
 */
import type { CSSProperties } from 'react';
import { colorToCss, type Color } from '../color/color.ts';
import type { Alignment } from './alignment.ts';

export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

/**
 * Shares its name with the interface, so one import serves as both type and factory.
 */
export const BorderRadius = {
  zero: { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 } as BorderRadius,
  circular: (radius: number): BorderRadius => ({
    topLeft: radius,
    topRight: radius,
    bottomLeft: radius,
    bottomRight: radius,
  }),
};

/**
 * CSS goes clockwise from the top left, so the bottom corners swap against the field order: 1, 2,
 * 3, 4 becomes "1px 2px 4px 3px".
 */
export function borderRadiusToCss(radius: BorderRadius): string {
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

export interface LinearGradient {
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly Color[];
}

/** The same border on all four sides. */
export interface Border {
  readonly width: number;
  readonly color: Color;
}

export interface BoxShadow {
  readonly color: Color;
  readonly offsetX?: number | undefined;
  readonly offsetY?: number | undefined;
  readonly blurRadius?: number | undefined;
  readonly spreadRadius?: number | undefined;
}

export interface BoxDecoration {
  readonly color?: Color | undefined;
  readonly gradient?: LinearGradient | undefined;
  readonly borderRadius?: BorderRadius | undefined;
  readonly border?: Border | undefined;
  readonly boxShadow?: readonly BoxShadow[] | undefined;
}

/**
 * A CSS linear-gradient() that puts the first colour at `begin` and the last at `end`
 * (positions measured as if the box were square).
 */
export function gradientToCss(gradient: LinearGradient): string {
  const dx = gradient.end.x - gradient.begin.x;
  const dy = gradient.end.y - gradient.begin.y;
  // Equal points would divide by zero; with 1 the direction is zero and every stop lands at 50%.
  const length = Math.hypot(dx, dy) || 1;
  const ux = dx / length;
  const uy = dy / length;
  // CSS measures clockwise from straight up while y grows downwards, hence the minus: left to
  // right gives 90, top to bottom 180.
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  // The CSS gradient line runs through the centre; its half length over a 2 x 2 box.
  const half = Math.abs(ux) + Math.abs(uy) || 1;
  // Projects a point onto the gradient line as a percentage. From centre left to centre, the stops
  // run from 0 to 50.
  const at = (x: number, y: number): number => ((x * ux + y * uy + half) / (2 * half)) * 100;
  const start = at(gradient.begin.x, gradient.begin.y);
  const stop = at(gradient.end.x, gradient.end.y);
  const count = gradient.colors.length;
  const stops = gradient.colors.map((color, i) => {
    // Spaces colours evenly, so three over 0 to 100 sit at 0, 50 and 100. A single colour would
    // divide by zero.
    const position = count === 1 ? start : start + ((stop - start) * i) / (count - 1);
    return `${colorToCss(color)} ${round(position)}%`;
  });
  return `linear-gradient(${round(angle)}deg, ${stops.join(', ')})`;
}

function round(n: number): number {
  // Keeps three decimals; adding 0 turns negative zero into plain zero.
  return Math.round(n * 1000) / 1000 + 0;
}

/**
 * Order matters: CSS paints the first shadow on top.
 */
export function boxShadowToCss(shadows: readonly BoxShadow[]): string {
  return shadows
    .map(
      (s) =>
        `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blurRadius ?? 0}px ${s.spreadRadius ?? 0}px ${colorToCss(s.color)}`,
    )
    .join(', ');
}

/** The CSS of a decoration. A gradient, when present, is what the box shows instead of its colour. */
export function decorationToCss(decoration: BoxDecoration): CSSProperties {
  const css: CSSProperties = {};
  if (decoration.gradient) css.backgroundImage = gradientToCss(decoration.gradient);
  else if (decoration.color) css.backgroundColor = colorToCss(decoration.color);
  if (decoration.borderRadius) css.borderRadius = borderRadiusToCss(decoration.borderRadius);
  if (decoration.border) {
    css.borderStyle = 'solid';
    css.borderWidth = decoration.border.width;
    css.borderColor = colorToCss(decoration.border.color);
  }
  if (decoration.boxShadow && decoration.boxShadow.length > 0) {
    css.boxShadow = boxShadowToCss(decoration.boxShadow);
  }
  return css;
}
