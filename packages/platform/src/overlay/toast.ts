// The toast: one short text over the page; a new toast replaces the one shown.
import { OverlayStore } from './store.ts';

export type ToastPosition = 'center' | 'top' | 'bottom';

export interface ToastOptions {
  /** Milliseconds the toast stays; 2 seconds by default. */
  readonly duration?: number;
  readonly position?: ToastPosition;
}

export interface ToastState {
  readonly id: number;
  readonly text: string;
  readonly position: ToastPosition;
}

export const toastDefaultDuration = 2000;

export const toastStore = new OverlayStore<ToastState | undefined>(undefined);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

export const Toast = {
  /** A short centred text over the page. */
  show(text: string, options: ToastOptions = {}): void {
    clearTimeout(timer);
    const state: ToastState = { id: nextId++, text, position: options.position ?? 'center' };
    toastStore.set(state);
    timer = setTimeout(() => {
      if (toastStore.get() === state) toastStore.set(undefined);
    }, options.duration ?? toastDefaultDuration);
  },
  /** Hides the toast shown, if any. */
  dismiss(): void {
    clearTimeout(timer);
    toastStore.set(undefined);
  },
};
