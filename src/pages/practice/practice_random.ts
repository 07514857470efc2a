/** A source of uniform random integers. */
export interface RandomSource {
  /** An integer drawn uniformly from 0 to max - 1 inclusive (max >= 1). */
  nextInt(max: number): number;
}

/** A new unseeded generator. */
export function createRandom(): RandomSource {
  return { nextInt: (max) => Math.floor(Math.random() * max) };
}

/**
 * Shuffles the list in place: for each position from the last down to the second,
 * draws a position from 0 to it and swaps the two.
 */
export function shuffle<T>(list: T[], random: RandomSource): T[] {
  for (let last = list.length - 1; last > 0; last -= 1) {
    const pick = random.nextInt(last + 1);
    const kept = list[last] as T;
    list[last] = list[pick] as T;
    list[pick] = kept;
  }
  return list;
}

/**
 * A generator that gives the scripted values in order, for tests and demos. A value
 * outside the range of its draw, or a draw past the end of the script, throws.
 */
export class ScriptedRandom implements RandomSource {
  private next = 0;

  constructor(private readonly script: readonly number[]) {}

  /** The ranges asked for so far, in order. */
  readonly draws: number[] = [];

  nextInt(max: number): number {
    const value = this.script[this.next];
    if (value === undefined) throw new Error(`random script ended at draw ${this.next + 1}`);
    if (!Number.isInteger(value) || value < 0 || value >= max) {
      throw new Error(`scripted value ${value} is outside 0..${max - 1}`);
    }
    this.next += 1;
    this.draws.push(max);
    return value;
  }

  /** Whether every scripted value was drawn. */
  get done(): boolean {
    return this.next === this.script.length;
  }
}
