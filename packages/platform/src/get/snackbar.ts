// Snackbars: short title-and-message cards at the top or bottom of the screen.

export type SnackPosition = 'top' | 'bottom';

export interface SnackbarOptions {
  readonly position?: SnackPosition;
  /** Milliseconds before it closes by itself; 3 seconds by default. */
  readonly duration?: number;
  readonly backgroundColor?: string;
  readonly colorText?: string;
}

export interface SnackbarItem {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly position: SnackPosition;
  readonly backgroundColor: string;
  readonly colorText: string;
}

export interface SnackbarHandle {
  /** Closes the snackbar now (nothing when it has closed already). */
  close(): void;
  /** Settles when the snackbar has closed. */
  readonly closed: Promise<void>;
}

type Listener = () => void;

let items: readonly SnackbarItem[] = [];
let nextId = 1;
const closers = new Map<number, () => void>();
const listeners = new Set<Listener>();

function emit(): void {
  // Goes over a copy, so a listener that subscribes or unsubscribes while being told does not
  // change this round.
  for (const l of [...listeners]) l();
}

export const snackbars = {
  get items(): readonly SnackbarItem[] {
    return items;
  },
  subscribe: (listener: Listener): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  show(title: string, message: string, options: SnackbarOptions = {}): SnackbarHandle {
    const item: SnackbarItem = {
      id: nextId++,
      title,
      message,
      position: options.position ?? 'top',
      backgroundColor: options.backgroundColor ?? 'rgba(30, 30, 30, 0.88)',
      colorText: options.colorText ?? '#ffffff',
    };
    let done: () => void = () => {};
    const closed = new Promise<void>((resolve) => {
      done = resolve;
    });
    // The arrow looks up `close` only when the timer fires, after the constant below is set;
    // passing `close` itself here would throw a ReferenceError.
    const timer = setTimeout(() => close(), options.duration ?? 3000);
    const close = (): void => {
      // The map entry marks the snackbar as open, so a second call, by hand or from the timer,
      // returns before it can announce anything again.
      if (!closers.has(item.id)) return;
      clearTimeout(timer);
      closers.delete(item.id);
      // Assigns a new array instead of editing the old one, because `useSyncExternalStore`
      // compares snapshots by identity.
      items = items.filter((i) => i !== item);
      emit();
      done();
    };
    closers.set(item.id, close);
    items = [...items, item];
    emit();
    return { close, closed };
  },
  closeAll(): void {
    // Copied first, since each call deletes its own entry from the map.
    for (const close of [...closers.values()]) close();
  },
};
