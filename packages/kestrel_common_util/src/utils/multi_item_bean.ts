/** One list entry: type 0 a plain entry, 1 an entry after which the list shows a feed ad. */
export class MultiItemBean<T> {
  readonly type: number;
  readonly data: T;

  constructor(type: number, data: T) {
    this.type = type;
    this.data = data;
  }

  toJson(): { type: number; data: T } {
    return { type: this.type, data: this.data };
  }
}
