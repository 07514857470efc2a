// The entries of a history tab's list: each row, and a feed-ad slot after every second row and
// after the last one.
import type { FileBean } from '../../db_manager/index.ts';

export type HistoryEntry =
  | { readonly kind: 'row'; readonly bean: FileBean; readonly position: number }
  | { readonly kind: 'ad'; readonly after: number };

/** The marking interval of the history's feed slots. */
const feedInterval = 2;

/**
 * One item per row, marked as `FeedDataConvert.convert(FeedDataConvert.splitList(rows, 1), 2)`
 * marks them (type 1 at every index i >= 1 where i - 1 is a multiple of the interval); a slot
 * follows a marked item and the last. One pass, as the history may hold thousands of rows.
 */
export function historyEntries(rows: readonly FileBean[]): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  const last = rows.length - 1;
  for (let position = 0; position <= last; position += 1) {
    const bean = rows[position];
    if (bean === undefined) continue;
    entries.push({ kind: 'row', bean, position });
    const marked = position >= 1 && (position - 1) % feedInterval === 0;
    if (marked || position === last) entries.push({ kind: 'ad', after: position });
  }
  return entries;
}
