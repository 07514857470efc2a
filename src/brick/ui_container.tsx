import type { ReactNode } from 'react';
import {
  BoxView,
  buildDecoration,
  cellStyle,
  singleChild,
  stackClass,
  useTapHandlers,
  type Alignment,
  type BoxConstraints,
  type BoxShadow,
  type ClipBehavior,
  type DecorationProps,
  type EdgeInsets,
} from 'kestrel_common_util/toolkit';
import type { UIClickProps } from './ui_click.tsx';

export { buildDecoration };
export type { DecorationProps };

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
  return (
    <ContainerView
      props={props}
      content={{ content: singleChild(undefined, props.child ?? props.children) }}
    />
  );
}
