import type { ReactNode } from 'react';
import {
  BoxView,
  boxPlacement,
  buildDecoration,
  cellStyle,
  singleChild,
  stackClass,
  useTapHandlers,
  type BoxConstraints,
  type BoxContent,
  type BoxPlacementProps,
  type BoxShadow,
  type ClipBehavior,
  type DecorationProps,
} from 'kestrel_common_util/toolkit';
import type { UIClickProps } from './ui_click.tsx';

export { buildDecoration };
export type { DecorationProps };

export interface UIContainerProps extends UIClickProps, DecorationProps, BoxPlacementProps {
  /** A view drawn behind the content; both are centred. */
  readonly bgView?: ReactNode;
  readonly constraints?: BoxConstraints | undefined;
  readonly clipBehavior?: ClipBehavior | undefined;
}

/** What a subclass hands to the box: its content, whether it fills its room, its shadows. */
export interface ContainerContent extends BoxContent {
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
      {...boxPlacement(props)}
      constraints={props.constraints}
      decoration={buildDecoration(props, content.shadows)}
      clip={clip !== 'none'}
      contentExpandX={content.expandX}
      contentExpandY={content.expandY}
      tapHandlers={handlers}
      tapOnMargin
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
