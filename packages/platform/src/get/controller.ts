// The page controller: state and handlers of one page, rebuilding its views by update ids.

type Listener = () => void;

interface Subscription {
  readonly ids: readonly string[] | undefined;
  readonly listener: Listener;
}

export type ControllerPhase = 'created' | 'started' | 'ready' | 'closed';

export class GetxController {
  /** Each subclass declares its own name: the registry's key, kept under minification. */
  static readonly typeName: string = 'GetxController';

  #phase: ControllerPhase = 'created';
  #all = 0;
  readonly #byId = new Map<string, number>();
  readonly #subscriptions = new Set<Subscription>();

  /** Runs when the controller is registered. */
  onInit(): void | Promise<void> {}
  /** Runs after the first frame of its page. */
  onReady(): void | Promise<void> {}
  /** Runs when the controller is removed. */
  onClose(): void | Promise<void> {}

  get phase(): ControllerPhase {
    return this.#phase;
  }

  get isClosed(): boolean {
    return this.#phase === 'closed';
  }

  /**
   * Rebuilds the views listening to one of `ids`; with no ids, every view of this controller.
   * A closed controller rebuilds nothing.
   */
  update(ids?: readonly string[]): void {
    if (this.#phase === 'closed') return;
    if (ids === undefined) {
      this.#all += 1;
      for (const s of [...this.#subscriptions]) s.listener();
      return;
    }
    const announced = new Set(ids);
    for (const id of announced) this.#byId.set(id, (this.#byId.get(id) ?? 0) + 1);
    for (const s of [...this.#subscriptions]) {
      if (s.ids?.some((id) => announced.has(id))) s.listener();
    }
  }

  /**
   * Listens to updates of `ids` (or to full updates only, when no ids are given).
   * Returns the function that stops listening.
   */
  listen(listener: Listener, ids?: readonly string[]): () => void {
    const subscription: Subscription = { ids, listener };
    this.#subscriptions.add(subscription);
    return () => {
      this.#subscriptions.delete(subscription);
    };
  }

  /** A number that changes whenever an update reaches a listener of `ids`. */
  revision(ids?: readonly string[]): number {
    let n = this.#all;
    if (ids) for (const id of ids) n += this.#byId.get(id) ?? 0;
    return n;
  }

  /** @internal lifecycle steps driven by the registry */
  markPhase(phase: ControllerPhase): void {
    this.#phase = phase;
    if (phase === 'closed') this.#subscriptions.clear();
  }
}

/** A controller class as the registry sees it: found by its own static type name. */
export interface ControllerType<T extends GetxController> {
  readonly typeName: string;
  readonly name: string;
  readonly prototype: T;
}

/** The registry's name of a controller class; the class must declare its own `typeName`. */
export function typeNameOf(type: ControllerType<GetxController>): string {
  if (!Object.hasOwn(type, 'typeName')) {
    throw new Error(
      `${type.name || 'A controller class'} must declare its own "static readonly typeName"`,
    );
  }
  return type.typeName;
}

/** The class of a controller instance. */
export function classOf<T extends GetxController>(controller: T): ControllerType<T> {
  return controller.constructor as unknown as ControllerType<T>;
}
