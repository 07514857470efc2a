/*
 * Draws the decorated box that the other bricks here build on. A brick hands its props and its
 * finished content to the view, which turns the props into placement, decoration and tap handlers.
 * The plain container is the simplest such caller: its content is its own child.
 */
import type { ReactNode } from 'react';
import type { Color } from '../color/color.ts';
import {
  BoxView,
  boxPlacement,
  type BoxContent,
  type BoxPlacementProps,
} from '../toolkit/box_view.tsx';
import { singleChild } from '../toolkit/build_chain.ts';
import { buildDecoration } from '../toolkit/decoration_builder.ts';
import { useTapHandlers } from '../toolkit/tap.ts';

export interface MyContainerProps extends BoxPlacementProps {
  readonly child?: ReactNode;
  /** The content written as JSX children, when `child` is not given. */
  readonly children?: ReactNode;
  readonly onTap?: (() => void) | undefined;
  /** One radius for all four corners. */
  readonly radius?: number | undefined;
  readonly bgColor?: Color | undefined;
  readonly color?: Color | undefined;
  readonly gradientStartColor?: Color | undefined;
  readonly gradientEndColor?: Color | undefined;
}

/**
 * Besides the node it may carry expandX and expandY, which the view passes on to the box.
 */
export type MyContent = BoxContent;

/** The package's box; a tap counts on the decorated box only, not on the margin. */
export function MyContainerView({
  props,
  content,
}: {
  props: MyContainerProps;
  /**
   * Drawn in place of any child in the props, which the view does not read.
   */
  content: MyContent;
}) {
  const handlers = useTapHandlers({ onTap: props.onTap });
  return (
    <BoxView
      {...boxPlacement(props)}
      decoration={buildDecoration({
        radius: props.radius,
        bgColor: props.bgColor,
        color: props.color,
        gradientStartColor: props.gradientStartColor,
        gradientEndColor: props.gradientEndColor,
      })}
      contentExpandX={content.expandX}
      contentExpandY={content.expandY}
      tapHandlers={handlers}
      tapOnMargin={false}
    >
      {content.content}
    </BoxView>
  );
}

export function MyContainer(props: MyContainerProps) {
  // A null child counts as not given, so the JSX children are used then too.
  return (
    <MyContainerView
      props={props}
      content={{ content: singleChild(undefined, props.child ?? props.children) }}
    />
  );
}
