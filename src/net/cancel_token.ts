/** Cancels a request of the second HTTP client; the request then ends with the given reason. */
export class CancelToken {
  readonly #controller = new AbortController();
  #reason: string | null = null;

  /** The signal the HTTP client watches. */
  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  get isCancelled(): boolean {
    return this.#reason !== null;
  }

  /** The reason given to `cancel`; the empty text before. */
  get reason(): string {
    return this.#reason ?? '';
  }

  /** Ends the requests carrying this token; a second cancel changes nothing. */
  cancel(reason = ''): void {
    if (this.#reason !== null) return;
    this.#reason = reason;
    this.#controller.abort(reason);
  }
}
