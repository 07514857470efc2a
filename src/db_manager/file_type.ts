/** The kinds of stored files; a kind is stored by its index. */
export class FileType {
  static readonly pic = new FileType('pic', 0);
  static readonly doc = new FileType('doc', 1);
  static readonly ppt = new FileType('ppt', 2);
  static readonly pdf = new FileType('pdf', 3);
  static readonly excel = new FileType('excel', 4);
  static readonly txt = new FileType('txt', 5);

  /** Every kind, in index order. */
  static readonly values: readonly FileType[] = [
    FileType.pic,
    FileType.doc,
    FileType.ppt,
    FileType.pdf,
    FileType.excel,
    FileType.txt,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The kind stored as `index`; none for a number outside the kinds. */
  static fromIndex(index: number): FileType | undefined {
    return Number.isInteger(index) ? FileType.values[index] : undefined;
  }

  toString(): string {
    return `FileType.${this.name}`;
  }
}
