// A tiny observable value for the overlay hosts.
type Listener = () => void;

export class OverlayStore<T> {
  #value: T;
  readonly #listeners = new Set<Listener>();

  constructor(initial: T) {
    this.#value = initial;
  }

  /**
   * An arrow field like `subscribe`, so both keep their `this` when passed bare to
   * `useSyncExternalStore`.
   */
  get = (): T => this.#value;

  set(value: T): void {
    this.#value = value;
    // Iterates over a copy, so listeners added or removed during the pass do not change who is
    // called.
    for (const l of [...this.#listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}
