import type { ReactNode } from 'react';

/**
 * Keeps its child alive while out of sight. Our navigator and the main frame's tab view keep
 * every child mounted, so the child itself is all there is to return.
 */
export function KeepAliveWidget({ children }: { readonly children?: ReactNode }): ReactNode {
  return children;
}
