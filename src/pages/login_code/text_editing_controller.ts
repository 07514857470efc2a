// The text of one input field, held by a page controller and shown by its view.

type Listener = () => void;

export class TextEditingController {
  #text = '';
  readonly #listeners = new Set<Listener>();

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    for (const listener of [...this.#listeners]) listener();
  }

  /** The same as setting `text`: for views, which change state only through calls. */
  setText(value: string): void {
    this.text = value;
  }

  addListener(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  dispose(): void {
    this.#listeners.clear();
  }
}

/**
 * The field's next text after an edit: digits only, at most `maxLength` of them. An edit that
 * would add anything else, or go past the limit, is refused and the old text stays.
 */
export function digitsInput(previous: string, typed: string, maxLength: number): string {
  if (!/^\d*$/.test(typed)) return previous;
  if (typed.length > maxLength) return previous;
  return typed;
}
