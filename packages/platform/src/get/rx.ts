// Observable values: views that read them rebuild when they change.

type Listener = () => void;

let tracking: Set<Rx<unknown>> | undefined;

export class Rx<T> {
  #value: T;
  #revision = 0;
  readonly #listeners = new Set<Listener>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    tracking?.add(this);
    return this.#value;
  }

  /** Setting an equal value (`Object.is`) announces nothing; use `refresh` after a mutation. */
  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.refresh();
  }

  /** The value without subscribing the view being built. */
  peek(): T {
    return this.#value;
  }

  get revision(): number {
    return this.#revision;
  }

  /** Announces a change (for values mutated in place). */
  refresh(): void {
    this.#revision += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

/** Shorthand for `new Rx(value)`. */
export const obs = <T>(value: T): Rx<T> => new Rx(value);

/** Runs `read` and returns what it produced and the observables it read. */
export function trackReads<R>(read: () => R): { result: R; reads: Set<Rx<unknown>> } {
  const outer = tracking;
  const reads = new Set<Rx<unknown>>();
  tracking = reads;
  try {
    return { result: read(), reads };
  } finally {
    tracking = outer;
  }
}
