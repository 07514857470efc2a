// The loading overlay: a spinner with an optional status, or a short success, error or info state.
import type { ReactNode } from 'react';
import { OverlayStore } from './store.ts';

export type LoadingKind = 'loading' | 'success' | 'error' | 'info';

export interface LoadingState {
  readonly id: number;
  readonly kind: LoadingKind;
  readonly text: string | undefined;
}

export interface LoadingStyle {
  /** Milliseconds the success, error and info states stay. */
  readonly displayDuration: number;
  readonly indicator: 'fadingCircle' | 'ring';
  readonly style: 'dark' | 'light';
  readonly radius: number;
  readonly fontSize: number;
  /** Whether the page under the overlay still takes taps. */
  readonly userInteractions: boolean;
  /** Whether a tap on the overlay closes it. */
  readonly dismissOnTap: boolean;
  /** CSS colour of the mask over the page while it is blocked. */
  readonly maskColor: string;
  /** Views drawn in place of the built-in icons of each state. */
  readonly successIcon?: ReactNode;
  readonly errorIcon?: ReactNode;
  readonly infoIcon?: ReactNode;
}

const defaultStyle: LoadingStyle = {
  displayDuration: 2000,
  indicator: 'fadingCircle',
  style: 'dark',
  radius: 14,
  fontSize: 13,
  userInteractions: false,
  dismissOnTap: false,
  maskColor: 'transparent',
};

export const loadingStore = new OverlayStore<LoadingState | undefined>(undefined);
export const loadingStyleStore = new OverlayStore<LoadingStyle>(defaultStyle);
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

function showState(kind: LoadingKind, text: string | undefined): void {
  clearTimeout(timer);
  const state: LoadingState = { id: nextId++, kind, text };
  loadingStore.set(state);
  if (kind === 'loading') return;
  timer = setTimeout(() => {
    if (loadingStore.get() === state) loadingStore.set(undefined);
  }, loadingStyleStore.get().displayDuration);
}

export const Loading = {
  /** Sets the overlay's look and behaviour; unnamed values keep theirs. */
  configure(style: Partial<LoadingStyle>): void {
    loadingStyleStore.set({ ...loadingStyleStore.get(), ...style });
  },
  get style(): LoadingStyle {
    return loadingStyleStore.get();
  },
  get isShow(): boolean {
    return loadingStore.get() !== undefined;
  },
  /** The loading overlay with an optional status text; blocks the page while shown. */
  show(status?: string): void {
    showState('loading', status);
  },
  showSuccess(text: string): void {
    showState('success', text);
  },
  showError(text: string): void {
    showState('error', text);
  },
  showInfo(text: string): void {
    showState('info', text);
  },
  dismiss(): void {
    clearTimeout(timer);
    loadingStore.set(undefined);
  },
};
