/** Names of the three practice levels, in their order. */
export type PracticeTypeName = 'primary' | 'mediate' | 'senior';

/** The level of an arithmetic exam; the value of the route argument "type". */
export class PracticeType {
  static readonly primary = new PracticeType('primary', 0, '基础练习');
  static readonly mediate = new PracticeType('mediate', 1, '进阶练习');
  static readonly senior = new PracticeType('senior', 2, '高阶练习');

  static readonly values: readonly PracticeType[] = [
    PracticeType.primary,
    PracticeType.mediate,
    PracticeType.senior,
  ];

  private constructor(
    readonly name: PracticeTypeName,
    readonly index: number,
    readonly title: string,
  ) {}

  /**
   * Reads a route argument: a level itself, its name ("senior") or its text form
   * ("PracticeType.senior"); anything else gives undefined.
   */
  static from(value: unknown): PracticeType | undefined {
    if (value instanceof PracticeType) return value;
    if (typeof value !== 'string') return undefined;
    const name = value.startsWith('PracticeType.') ? value.slice('PracticeType.'.length) : value;
    return PracticeType.values.find((type) => type.name === name);
  }

  toString(): string {
    return `PracticeType.${this.name}`;
  }
}

/** The page title of a level; "基础练习" for anything that is not a level. */
export function getPracticeTitle(type: unknown): string {
  return type instanceof PracticeType ? type.title : PracticeType.primary.title;
}
