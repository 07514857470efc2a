import type { ReactNode } from 'react';
import { useTapHandlers, type TapActions } from 'kestrel_common_util/toolkit';
import { singleChild } from 'kestrel_common_util/toolkit';

export interface UIClickProps extends TapActions {
  /** The content; none gives an empty view. */
  readonly child?: ReactNode;
  /** The content written as JSX children, when `child` is not given. */
  readonly children?: ReactNode;
}

/**
 * The base of the kit: its content inside a tap detector. The detector is as large as the
 * content, and a tap anywhere on it counts.
 */
export function UIClick(props: UIClickProps) {
  const handlers = useTapHandlers(props);
  return (
    <div style={{ display: 'contents' }} {...handlers}>
      {singleChild(undefined, props.child ?? props.children)}
    </div>
  );
}
