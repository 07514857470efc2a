// A drop-down menu's show and hide animation: value 0 hidden, 1 shown, over a fixed duration.

type Listener = () => void;

export class MenuAnimation {
  #target: 0 | 1 = 0;
  #running = false;
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #listeners = new Set<Listener>();

  constructor(readonly durationMs = 300) {}

  /** Where the menu is going (or is): 1 shown, 0 hidden. */
  get target(): 0 | 1 {
    return this.#target;
  }

  /** Completely open: shown and not moving. */
  get isCompleted(): boolean {
    return this.#target === 1 && !this.#running;
  }

  /** Completely hidden. */
  get isDismissed(): boolean {
    return this.#target === 0 && !this.#running;
  }

  forward(): void {
    this.#run(1);
  }

  reverse(): void {
    this.#run(0);
  }

  /** Opens a menu unless it is completely open, which it closes. */
  toggle(): void {
    if (this.isCompleted) this.reverse();
    else this.forward();
  }

  dispose(): void {
    clearTimeout(this.#timer);
    this.#listeners.clear();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getTarget = (): 0 | 1 => this.#target;

  #run(target: 0 | 1): void {
    if (this.#target === target) return;
    this.#target = target;
    this.#running = true;
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#running = false;
      this.#emit();
    }, this.durationMs);
    this.#emit();
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
