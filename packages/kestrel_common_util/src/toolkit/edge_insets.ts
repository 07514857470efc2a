/** Spacing on the four sides, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * A side left out or passed as undefined counts as 0 in `only`.
 */
interface Sides {
  readonly left?: number | undefined;
  readonly top?: number | undefined;
  readonly right?: number | undefined;
  readonly bottom?: number | undefined;
}

/**
 * Shares its name with the interface, since types and values have separate namespaces; one import
 * brings both.
 */
export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all: (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value }),
  only: (sides: Sides): EdgeInsets => ({
    left: sides.left ?? 0,
    top: sides.top ?? 0,
    right: sides.right ?? 0,
    bottom: sides.bottom ?? 0,
  }),
  // With only horizontal 8, left and right are 8, top and bottom 0.
  symmetric: ({
    horizontal = 0,
    vertical = 0,
  }: {
    horizontal?: number | undefined;
    vertical?: number | undefined;
  }): EdgeInsets => ({ left: horizontal, top: vertical, right: horizontal, bottom: vertical }),
  // Arguments start at the left, the CSS shorthand at the top: fromLTRB(1, 2, 3, 4) prints as 2px
  // 3px 4px 1px.
  fromLTRB: (left: number, top: number, right: number, bottom: number): EdgeInsets => ({
    left,
    top,
    right,
    bottom,
  }),
};

/** The CSS shorthand (top right bottom left). */
export function insetsToCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
