// The text of one input field, held by a page controller and shown by its view.
import { Rx } from 'platform/get';

type Listener = () => void;

export class TextEditingController {
  /** The text as an observable, for views that rebuild with it (`useRx`). */
  readonly value = new Rx('');
  readonly #unsubscribers = new Set<() => void>();

  get text(): string {
    return this.value.peek();
  }

  /** Setting the same text announces nothing. */
  set text(next: string) {
    this.value.value = next;
  }

  /** The same as setting `text`: for views, which change state only through calls. */
  setText(next: string): void {
    this.text = next;
  }

  /** Calls `listener` after each change of the text; returns the unsubscribe. */
  addListener(listener: Listener): () => void {
    const unsubscribe = this.value.subscribe(listener);
    const remove = (): void => {
      unsubscribe();
      this.#unsubscribers.delete(remove);
    };
    this.#unsubscribers.add(remove);
    return remove;
  }

  /** Drops every listener. */
  dispose(): void {
    for (const remove of [...this.#unsubscribers]) remove();
  }
}
