// Toast and loading overlays. This file fixes the API; the overlay views replace the bodies.

export type ToastPosition = 'center' | 'top' | 'bottom';

export interface ToastOptions {
  /** Milliseconds the toast stays; short by default. */
  readonly duration?: number;
  readonly position?: ToastPosition;
}

export const Toast = {
  /** A short centred text over the page. */
  show(text: string, _options: ToastOptions = {}): void {
    console.log(`[toast] ${text}`);
  },
};

export const Loading = {
  /** The loading overlay with an optional status text; blocks the page while shown. */
  show(_status?: string): void {},
  showSuccess(_text: string): void {},
  showError(_text: string): void {},
  showInfo(_text: string): void {},
  dismiss(): void {},
};
