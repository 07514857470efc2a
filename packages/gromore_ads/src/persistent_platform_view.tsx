import type { ReactNode } from 'react';

/**
 * Keeps an embedded view alive when its list row scrolls away. The app's lists keep their rows
 * mounted, so the child is built unchanged.
 */
export function PersistentPlatformView({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
