// The entries of a history tab's list: each row, and a feed-ad slot after every second row and
// after the last one.
import { FeedDataConvert } from 'kestrel_common_util/utils';
import type { FileBean } from './home_services.ts';

export type HistoryEntry =
  | { readonly kind: 'row'; readonly bean: FileBean; readonly position: number }
  | { readonly kind: 'ad'; readonly after: number };

/** One item per row, marked with the interval 2; a slot follows a marked item and the last. */
export function historyEntries(rows: readonly FileBean[]): HistoryEntry[] {
  const items = FeedDataConvert.convert(FeedDataConvert.splitList(rows, 1), 2);
  const entries: HistoryEntry[] = [];
  items.forEach((item, position) => {
    const bean = item.data[0];
    if (bean === undefined) return;
    entries.push({ kind: 'row', bean, position });
    if (item.type === 1 || position === items.length - 1)
      entries.push({ kind: 'ad', after: position });
  });
  return entries;
}
