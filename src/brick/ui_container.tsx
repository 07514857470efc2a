import type { ReactNode } from 'react';
import {
  Alignment,
  BoxView,
  Colors,
  stackClass,
  cellStyle,
  useTapHandlers,
  type BoxConstraints,
  type BoxDecoration,
  type BoxShadow,
  type ClipBehavior,
  type Color,
  type EdgeInsets,
} from 'kestrel_common_util/toolkit';
import { singleChild } from './build_chain.ts';
import type { UIClickProps } from './ui_click.tsx';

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

export interface UIContainerProps extends UIClickProps, DecorationProps {
  /** A view drawn behind the content; both are centred. */
  readonly bgView?: ReactNode;
  readonly alignment?: Alignment | undefined;
  readonly padding?: EdgeInsets | undefined;
  readonly margin?: EdgeInsets | undefined;
  /** Fixed size; kFill (Infinity) stretches to the parent. */
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly constraints?: BoxConstraints | undefined;
  readonly clipBehavior?: ClipBehavior | undefined;
  /** Marks the view for tests. */
  readonly testId?: string | undefined;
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

/** What a subclass hands to the box: its content and whether it fills its room. */
export interface ContainerContent {
  readonly content: ReactNode;
  readonly expandX?: boolean | undefined;
  readonly expandY?: boolean | undefined;
  readonly shadows?: readonly BoxShadow[] | undefined;
  /** The default clipping of the view. */
  readonly defaultClip?: ClipBehavior | undefined;
}

/** Puts the content into the view's box; a tap on the margin counts. */
export function ContainerView({
  props,
  content,
}: {
  props: UIContainerProps;
  content: ContainerContent;
}) {
  const handlers = useTapHandlers(props);
  let inner = content.content;
  if (props.bgView !== undefined && props.bgView !== null) {
    inner = (
      <div className={stackClass} style={{ ...cellStyle, placeItems: 'center' }}>
        {props.bgView}
        {inner}
      </div>
    );
  }
  const clip = props.clipBehavior ?? content.defaultClip ?? 'none';
  return (
    <BoxView
      alignment={props.alignment}
      padding={props.padding}
      margin={props.margin}
      width={props.width}
      height={props.height}
      constraints={props.constraints}
      decoration={buildDecoration(props, content.shadows)}
      clip={clip !== 'none'}
      contentExpandX={content.expandX}
      contentExpandY={content.expandY}
      tapHandlers={handlers}
      tapOnMargin
      testId={props.testId}
    >
      {inner}
    </BoxView>
  );
}

/** The box of the kit around one child. */
export function UIContainer(props: UIContainerProps) {
  return <ContainerView props={props} content={{ content: singleChild(undefined, props.child) }} />;
}
