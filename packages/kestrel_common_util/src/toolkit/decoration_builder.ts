import { Colors, type Color } from '../color/color.ts';
import { Alignment } from './alignment.ts';
import type { BoxDecoration, BoxShadow } from './decoration.ts';

/** The decoration settings of every box of the kit. */
export interface DecorationProps {
  /** Radius of all four corners (default 0). */
  readonly radius?: number | undefined;
  /** Radius of that corner instead of `radius`; the bottom corners always take `radius`. */
  readonly topLeftRadius?: number | undefined;
  readonly topRightRadius?: number | undefined;
  /** Fill when neither `color` nor a gradient is given; the gradient's end colour by default. */
  readonly bgColor?: Color | undefined;
  /** Fill colour; wins over `bgColor`. */
  readonly color?: Color | undefined;
  /** A two-colour linear gradient, present when the start colour is given. */
  readonly gradientStartColor?: Color | undefined;
  readonly gradientEndColor?: Color | undefined;
  /** Where the gradient starts and ends (default left to right). */
  readonly gradientBegin?: Alignment | undefined;
  readonly gradientEnd?: Alignment | undefined;
  readonly borderColor?: Color | undefined;
  /** Width of a border on all four sides; none means no border. */
  readonly borderWidth?: number | undefined;
  /** A complete decoration that replaces the one the settings above would build. */
  readonly decoration?: BoxDecoration | undefined;
}

/** The box decoration of a view; `shadows` are the view's box shadows. */
export function buildDecoration(
  props: DecorationProps,
  shadows?: readonly BoxShadow[],
): BoxDecoration {
  if (props.decoration) return props.decoration;
  const radius = props.radius ?? 0;
  const bgColor = props.bgColor ?? Colors.transparent;
  const start = props.gradientStartColor;
  return {
    borderRadius: {
      topLeft: props.topLeftRadius ?? radius,
      topRight: props.topRightRadius ?? radius,
      bottomLeft: radius,
      bottomRight: radius,
    },
    color: props.color ?? (start === undefined ? bgColor : undefined),
    gradient:
      start === undefined
        ? undefined
        : {
            begin: props.gradientBegin ?? Alignment.centerLeft,
            end: props.gradientEnd ?? Alignment.centerRight,
            colors: [start, props.gradientEndColor ?? bgColor],
          },
    border:
      props.borderWidth === undefined
        ? undefined
        : { width: props.borderWidth, color: props.borderColor ?? Colors.transparent },
    boxShadow: shadows,
  };
}
