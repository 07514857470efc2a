// What a view knows about the route entry it is drawn in.
import {
  type ReactNode,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import {
  routeStack,
  type PopGuard,
  type RouteArguments,
  type RouteEntry,
  type RouteHandle,
} from './navigator.ts';

export const RouteEntryContext = createContext<RouteEntry | undefined>(undefined);

/** The arguments of the route this view belongs to (stable while other routes open). */
export function useArguments(): RouteArguments | undefined {
  return useContext(RouteEntryContext)?.routeArguments;
}

/**
 * The handle of the route, dialog or sheet this view is drawn in: its `close` closes that entry
 * if it is still open, whatever has been opened over it since, and does nothing once it is gone.
 */
export function useRouteHandle<T = unknown>(): Pick<RouteHandle<T>, 'close' | 'isOpen'> {
  const entry = useContext(RouteEntryContext);
  return useMemo(
    () => ({
      get isOpen() {
        return entry !== undefined && routeStack.isOpen(entry);
      },
      close(result?: T) {
        if (entry) routeStack.close(entry, result);
      },
    }),
    [entry],
  );
}

/**
 * Whether the page this view is drawn in is the top page (a dialog over it does not count); a
 * view outside any route counts as on top. A page that comes back on top turns it true again,
 * so what a page sets for the whole screen (the status bar's style) can be set again then.
 */
export function useIsTopPage(): boolean {
  const entry = useContext(RouteEntryContext);
  const onTop = useCallback(
    () =>
      entry === undefined ||
      routeStack.getSnapshot().entries.findLast((e) => e.kind === 'page')?.key === entry.key,
    [entry],
  );
  return useSyncExternalStore(routeStack.subscribe, onTop, onTop);
}

/** The route name of the entry this view belongs to. */
export function useRouteName(): string | undefined {
  return useContext(RouteEntryContext)?.name;
}

export interface PopScopeProps {
  /** False refuses the back key (and a barrier tap) for this entry. */
  readonly canPop: boolean;
  /** Told after every back request: true when the entry popped, false when it was refused. */
  readonly onPopInvoked?: (didPop: boolean) => void;
  readonly children?: ReactNode;
}

/** A pop guard for the route or dialog it is drawn in. */
export function PopScope({ canPop, onPopInvoked, children }: PopScopeProps): ReactNode {
  const entry = useContext(RouteEntryContext);
  const guard = useRef<PopGuard>({ canPop, onPopInvoked });
  useEffect(() => {
    guard.current = { canPop, onPopInvoked };
  });
  useEffect(() => {
    if (!entry) return;
    const handle = guard;
    entry.guards.add(handle);
    return () => {
      entry.guards.delete(handle);
    };
  }, [entry]);
  return children;
}
