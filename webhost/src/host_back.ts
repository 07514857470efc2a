// The phone's back key while the host shows a window of its own (the one-click login page, the
// WeChat sheet, a permission prompt, the settings page, a full-screen ad). In a browser the back
// key is the history's back: the topmost such window takes it, as the native window over the app
// would, and the history entry the press took is put back, so the app's navigator keeps its own.
// Escape stands in for it on a desktop.

const takers: (() => void)[] = [];
/** The history state when the first window opened: the entry a back press takes away. */
let kept: unknown = null;

function onPop(event: PopStateEvent): void {
  const taker = takers.at(-1);
  if (taker === undefined) return;
  event.stopImmediatePropagation();
  history.pushState(kept, '');
  taker();
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  takers.at(-1)?.();
}

let listening = false;

/**
 * Listens for the back key ahead of the app: a window's listener for the history's back runs
 * in the order it was added, so this runs before the app's navigator adds its own.
 */
export function listenForBackFirst(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  addEventListener('popstate', onPop);
  addEventListener('keydown', onKey);
}

/** `onBack` takes the back key until the returned function is called. */
export function takeBack(onBack: () => void): () => void {
  listenForBackFirst();
  if (takers.length === 0) kept = typeof history === 'undefined' ? null : history.state;
  const taker = (): void => onBack();
  takers.push(taker);
  return () => {
    const at = takers.indexOf(taker);
    if (at >= 0) takers.splice(at, 1);
  };
}
