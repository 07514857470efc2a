import type { ReactNode } from 'react';
import { singleChild } from '../toolkit/build_chain.ts';
import { useTapHandlers } from '../toolkit/tap.ts';

export interface MyClickProps {
  readonly child?: ReactNode;
  /** The content written as JSX children, when `child` is not given. */
  readonly children?: ReactNode;
  readonly onTap?: (() => void) | undefined;
}

/** Its content with a tap action; only the content itself is hit. */
export function MyClick(props: MyClickProps) {
  const handlers = useTapHandlers({ onTap: props.onTap });
  return (
    <div style={{ display: 'contents' }} {...handlers}>
      {singleChild(undefined, props.child ?? props.children)}
    </div>
  );
}
