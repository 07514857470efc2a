// The entries of a history tab's list: each row, and a feed-ad slot after every second row and
// after the last one.
import type { FileBean } from './home_services.ts';

export type HistoryEntry =
  | { readonly kind: 'row'; readonly bean: FileBean; readonly position: number }
  | { readonly kind: 'ad'; readonly after: number };

/** Row i (from 0) gets a slot after it when i is odd or when it is the last row. */
export function historyEntries(rows: readonly FileBean[]): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  rows.forEach((bean, position) => {
    entries.push({ kind: 'row', bean, position });
    if (position % 2 === 1 || position === rows.length - 1)
      entries.push({ kind: 'ad', after: position });
  });
  return entries;
}
