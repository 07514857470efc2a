// Which entries of a windowed list are mounted, and which view shows each: views are recycled
// by kind, so an entry scrolling in takes over the nodes of one of its kind that scrolled away.
import type { PositionTable } from './position_table.ts';

/** The mounted entries: [from, to), the key of each one's view, and the table they are of. */
export interface Shown {
  readonly from: number;
  readonly to: number;
  /** The key of each entry's view, by index from `from`. */
  readonly keys: readonly string[];
  /**
   * The entries in the order their views stand in the page. A recycled view keeps its place
   * (moving a node would lay it out afresh); new views go last. A new table puts every view
   * back in index order.
   */
  readonly order: readonly number[];
  readonly table: PositionTable | undefined;
  /** The number of the next new view. */
  readonly made: number;
}

export const nothingShown: Shown = {
  from: 0,
  to: 0,
  keys: [],
  order: [],
  table: undefined,
  made: 0,
};

const kindOfKey = (key: string): string => key.slice(0, key.lastIndexOf(':'));

/**
 * The views of the entries [from, to): an entry still mounted with a view of its kind keeps it;
 * each other entry takes a view of its kind that left, or a new one.
 */
export function placeViews(
  shown: Shown,
  from: number,
  to: number,
  table: PositionTable,
  kindOf: (index: number) => string,
): Shown {
  const kept = new Array<string | undefined>(Math.max(0, to - from));
  const free = new Map<string, string[]>();
  for (let i = shown.from; i < shown.to; i += 1) {
    const key = shown.keys[i - shown.from];
    if (key === undefined) continue;
    const kind = kindOfKey(key);
    if (i >= from && i < to && kindOf(i) === kind) kept[i - from] = key;
    else {
      const list = free.get(kind);
      if (list === undefined) free.set(kind, [key]);
      else list.push(key);
    }
  }
  let made = shown.made;
  const keys = Array.from(kept, (key, k) => {
    if (key !== undefined) return key;
    const kind = kindOf(from + k);
    const reused = free.get(kind)?.pop();
    if (reused !== undefined) return reused;
    made += 1;
    return `${kind}:${made}`;
  });
  const inIndexOrder = keys.map((_, k) => from + k);
  if (shown.table !== table) return { from, to, keys, order: inIndexOrder, table, made };
  const indexOf = new Map(keys.map((key, k) => [key, from + k]));
  const order: number[] = [];
  for (const index of shown.order) {
    const key = shown.keys[index - shown.from];
    const now = key === undefined ? undefined : indexOf.get(key);
    if (now === undefined) continue;
    order.push(now);
    indexOf.delete(key ?? '');
  }
  for (const index of inIndexOrder) if (indexOf.has(keys[index - from] ?? '')) order.push(index);
  return { from, to, keys, order, table, made };
}
