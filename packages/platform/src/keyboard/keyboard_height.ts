// The soft keyboard's height: how much of the layout the visual viewport leaves uncovered at
// the bottom (visualViewport), for dialogs that lift their text field above it.
import { useSyncExternalStore } from 'react';

export interface ViewportLike extends EventTarget {
  readonly height: number;
  readonly offsetTop: number;
}

export interface WindowLike {
  readonly innerHeight: number;
  readonly visualViewport: ViewportLike | null;
}

export interface KeyboardService {
  /** The keyboard's height in CSS pixels now; 0 when it is closed. */
  readonly height: () => number;
  /** Calls back on every change of the height; returns the unsubscribe. */
  readonly subscribe: (onChange: () => void) => () => void;
}

/** The part of the layout below the visual viewport. */
export function keyboardInset(
  layoutHeight: number,
  viewport: ViewportLike | null | undefined,
): number {
  // A page may have no visual viewport at all (undefined), not only a null one.
  if (!viewport) return 0;
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

export function createBrowserKeyboard(
  win: WindowLike | undefined = typeof window === 'undefined' ? undefined : window,
): KeyboardService {
  const height = () => (win ? keyboardInset(win.innerHeight, win.visualViewport) : 0);
  return {
    height,
    subscribe: (onChange) => {
      const viewport = win?.visualViewport;
      if (!viewport) return () => undefined;
      let last = height();
      const listener = () => {
        const now = height();
        if (now !== last) {
          last = now;
          onChange();
        }
      };
      viewport.addEventListener('resize', listener);
      viewport.addEventListener('scroll', listener);
      return () => {
        viewport.removeEventListener('resize', listener);
        viewport.removeEventListener('scroll', listener);
      };
    },
  } satisfies KeyboardService;
}

/** A keyboard for Node tests whose height the test sets. */
export function createMemoryKeyboard(): KeyboardService & {
  setHeight(height: number): void;
} {
  let current = 0;
  const listeners = new Set<() => void>();
  return {
    height: () => current,
    subscribe: (onChange) => {
      listeners.add(onChange);
      return () => void listeners.delete(onChange);
    },
    setHeight(height) {
      current = height;
      for (const listener of [...listeners]) listener();
    },
  };
}

const browserKeyboard = createBrowserKeyboard();

/** The keyboard's height, re-rendering when it changes. */
export function useKeyboardHeight(keyboard: KeyboardService = browserKeyboard): number {
  return useSyncExternalStore(keyboard.subscribe, keyboard.height, () => 0);
}
