// The selected tab of a tab bar, held outside the view so that it survives rebuilds.

type Listener = () => void;

export class TabController {
  #index: number;
  readonly #listeners = new Set<Listener>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.#index = initialIndex;
  }

  get index(): number {
    return this.#index;
  }

  /** Selects a tab; an index outside the bar is ignored. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    if (index === this.#index) return;
    this.#index = index;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getIndex = (): number => this.#index;
}
