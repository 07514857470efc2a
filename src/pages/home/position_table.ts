// Where each entry of a windowed list sits: sizes by index (estimated until measured) in a
// Fenwick tree, so a measured size, an entry's offset and the entry at a height each take
// O(log n), and nothing is rebuilt when an entry is measured.

/** A change smaller than this (in CSS pixels) is not a change. */
const tolerance = 0.01;
/** Heights closer than this (in CSS pixels) are the same height. */
const exact = 1e-6;

export class PositionTable {
  readonly count: number;
  private readonly sizes: Float64Array;
  /** Each entry's estimate, and whether its size was measured since. */
  private readonly estimates: Float64Array;
  private readonly measured: Uint8Array;
  /** 1-based: `tree[i]` holds the sizes of the entries (i - lowbit(i), i]. */
  private readonly tree: Float64Array;
  /** The highest power of two not above `count`. */
  private readonly topStep: number;
  private sum = 0;

  constructor(count: number, estimateSize: (index: number) => number) {
    this.count = Math.max(0, Math.floor(count));
    this.sizes = new Float64Array(this.count);
    this.estimates = new Float64Array(this.count);
    this.measured = new Uint8Array(this.count);
    this.tree = new Float64Array(this.count + 1);
    for (let i = 0; i < this.count; i += 1) {
      const size = Math.max(0, estimateSize(i));
      this.sizes[i] = size;
      this.estimates[i] = size;
      this.tree[i + 1] = size;
      this.sum += size;
    }
    for (let i = 1; i <= this.count; i += 1) {
      const parent = i + (i & -i);
      if (parent <= this.count) this.tree[parent] = (this.tree[parent] ?? 0) + (this.tree[i] ?? 0);
    }
    let step = 1;
    while (step * 2 <= this.count) step *= 2;
    this.topStep = this.count === 0 ? 0 : step;
  }

  /** Takes a measured size; true when it differs from the one held. */
  setSize(index: number, size: number): boolean {
    if (!(index >= 0 && index < this.count) || !(size >= 0)) return false;
    this.measured[index] = 1;
    const delta = size - (this.sizes[index] ?? 0);
    if (Math.abs(delta) < tolerance) return false;
    this.sizes[index] = size;
    this.sum += delta;
    for (let i = index + 1; i <= this.count; i += i & -i)
      this.tree[i] = (this.tree[i] ?? 0) + delta;
    return true;
  }

  /**
   * Takes the measured sizes of `earlier` (a table the entries had before) for the entries
   * whose estimate is the same in both, so entries that stayed what they were keep their size.
   */
  carryFrom(earlier: PositionTable): void {
    const shared = Math.min(this.count, earlier.count);
    for (let i = 0; i < shared; i += 1) {
      if (earlier.measured[i] === 1 && earlier.estimates[i] === this.estimates[i])
        this.setSize(i, earlier.sizes[i] ?? 0);
    }
  }

  size(index: number): number {
    return this.sizes[index] ?? 0;
  }

  /** Where entry `index` starts: the sizes of the entries before it (the total past the end). */
  offset(index: number): number {
    let i = Math.max(0, Math.min(Math.floor(index), this.count));
    if (i === this.count) return this.sum;
    let y = 0;
    for (; i > 0; i -= i & -i) y += this.tree[i] ?? 0;
    return y;
  }

  get total(): number {
    return this.sum;
  }

  /** The entries that reach into [top, bottom): from the first ending below `top`. */
  range(top: number, bottom: number): { from: number; to: number } {
    const from = this.entriesBefore(top, true);
    if (!(bottom > top) || bottom <= 0) return { from, to: from };
    const to = Math.min(this.count, this.entriesBefore(bottom, false) + 1);
    return { from, to: Math.max(from, to) };
  }

  /**
   * The number of leading entries that end at or above `y` (`inclusive`: ending at `y` too),
   * by one descent of the tree.
   */
  private entriesBefore(y: number, inclusive: boolean): number {
    let at = 0;
    let left = y;
    for (let step = this.topStep; step > 0; step >>= 1) {
      const next = at + step;
      if (next > this.count) continue;
      const span = this.tree[next] ?? 0;
      // Sums gathered in another order differ in their last bits: a boundary within `exact`
      // counts as met.
      if (inclusive ? span <= left + exact : span < left - exact) {
        at = next;
        left -= span;
      }
    }
    return at;
  }
}
