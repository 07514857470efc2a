// Where each entry of a windowed list sits: sizes by index (estimated until measured) and the
// offsets they add up to, brought up to date from the first changed entry only.

/** A change smaller than this (in CSS pixels) is not a change. */
const tolerance = 0.01;

export class ListLayout {
  readonly count: number;
  private readonly sizes: Float64Array;
  private readonly offsets: Float64Array;
  /** The first offset that is out of date; past `count` when none is. */
  private staleFrom: number;

  constructor(count: number, estimateSize: (index: number) => number) {
    this.count = count;
    this.sizes = new Float64Array(count);
    for (let i = 0; i < count; i += 1) this.sizes[i] = estimateSize(i);
    this.offsets = new Float64Array(count + 1);
    this.staleFrom = 0;
    this.refresh();
  }

  /** Takes a measured size; true when it differs from the one held. */
  setSize(index: number, size: number): boolean {
    if (index < 0 || index >= this.count) return false;
    if (Math.abs((this.sizes[index] ?? 0) - size) < tolerance) return false;
    this.sizes[index] = size;
    this.staleFrom = Math.min(this.staleFrom, index + 1);
    return true;
  }

  /** Brings the offsets after changed sizes up to date. */
  refresh(): void {
    const start = this.staleFrom;
    if (start > this.count) return;
    let y = start === 0 ? 0 : (this.offsets[start - 1] ?? 0) + (this.sizes[start - 1] ?? 0);
    for (let i = start; i < this.count; i += 1) {
      this.offsets[i] = y;
      y += this.sizes[i] ?? 0;
    }
    this.offsets[this.count] = y;
    this.staleFrom = this.count + 1;
  }

  offset(index: number): number {
    return this.offsets[Math.max(0, Math.min(index, this.count))] ?? 0;
  }

  get total(): number {
    return this.offset(this.count);
  }

  /** The entries that reach into [top, bottom): from the first ending below `top`. */
  range(top: number, bottom: number): { from: number; to: number } {
    let lo = 0;
    let hi = this.count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.offsets[mid + 1] ?? 0) > top) hi = mid;
      else lo = mid + 1;
    }
    const from = lo;
    let to = from;
    while (to < this.count && (this.offsets[to] ?? 0) < bottom) to += 1;
    return { from, to };
  }
}
