import type { ReactNode } from 'react';
import type { Color } from '../color/color.ts';
import type { Alignment } from '../toolkit/alignment.ts';
import { BoxView } from '../toolkit/box_view.tsx';
import { singleChild } from '../toolkit/build_chain.ts';
import { buildDecoration } from '../toolkit/decoration_builder.ts';
import type { EdgeInsets } from '../toolkit/edge_insets.ts';
import { useTapHandlers } from '../toolkit/tap.ts';

export interface MyContainerProps {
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
  readonly alignment?: Alignment | undefined;
  readonly padding?: EdgeInsets | undefined;
  readonly margin?: EdgeInsets | undefined;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly testId?: string | undefined;
}

export interface MyContent {
  readonly content: ReactNode;
  readonly expandX?: boolean | undefined;
  readonly expandY?: boolean | undefined;
}

/** The package's box; a tap counts on the decorated box only, not on the margin. */
export function MyContainerView({
  props,
  content,
}: {
  props: MyContainerProps;
  content: MyContent;
}) {
  const handlers = useTapHandlers({ onTap: props.onTap });
  return (
    <BoxView
      alignment={props.alignment}
      padding={props.padding}
      margin={props.margin}
      width={props.width}
      height={props.height}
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
      testId={props.testId}
    >
      {content.content}
    </BoxView>
  );
}

export function MyContainer(props: MyContainerProps) {
  return (
    <MyContainerView
      props={props}
      content={{ content: singleChild(undefined, props.child ?? props.children) }}
    />
  );
}
