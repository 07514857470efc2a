import { Rx } from 'platform/get';

/** The text of one input field, held by a page controller. */
export class TextEditingController {
  readonly value = new Rx('');

  get text(): string {
    return this.value.peek();
  }

  set text(next: string) {
    this.value.value = next;
  }
}
