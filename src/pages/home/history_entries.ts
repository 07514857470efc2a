// The entries of a history list: each row, and a feed-ad slot after every second row and after
// the last one. Worked out by index, so a list of thousands of rows builds nothing for the
// entries it does not show.
import type { FileBean } from '../../db_manager/index.ts';

/** What stands at one index of the list. */
export type HistoryPlace =
  | { readonly kind: 'row'; readonly position: number }
  | { readonly kind: 'ad'; readonly after: number };

export type HistoryEntry =
  | { readonly kind: 'row'; readonly bean: FileBean; readonly position: number }
  | { readonly kind: 'ad'; readonly after: number };

/**
 * Rows are marked as `FeedDataConvert.convert(FeedDataConvert.splitList(rows, 1), 2)` marks
 * one-row items (type 1 at every odd position); a slot follows a marked row and the last. So
 * the entries come in threes (row, row, slot), and an odd last row is followed by its own slot.
 */
export function historyEntryCount(rows: number): number {
  if (!(rows > 0)) return 0;
  return Math.floor(rows / 2) * 3 + (rows % 2 === 1 ? 2 : 0);
}

/** Whether the entry at `index` of a list of `rows` rows is a row (not a slot). */
export function isHistoryRow(index: number, rows: number): boolean {
  const slot = index % 3;
  return index >= 0 && slot !== 2 && 2 * Math.floor(index / 3) + slot < rows;
}

/** The entry at `index` of the list of `rows` rows; undefined outside it. */
export function historyEntryAt(index: number, rows: number): HistoryPlace | undefined {
  if (!Number.isInteger(index) || index < 0 || index >= historyEntryCount(rows)) return undefined;
  const group = Math.floor(index / 3);
  const slot = index % 3;
  if (slot === 2) return { kind: 'ad', after: group * 2 + 1 };
  const position = group * 2 + slot;
  return position < rows ? { kind: 'row', position } : { kind: 'ad', after: rows - 1 };
}

/** Every entry of a short list, with its rows. */
export function historyEntries(rows: readonly FileBean[]): HistoryEntry[] {
  const entries: HistoryEntry[] = [];
  for (let index = 0; index < historyEntryCount(rows.length); index += 1) {
    const place = historyEntryAt(index, rows.length);
    if (place?.kind === 'ad') entries.push(place);
    else if (place !== undefined) {
      const bean = rows[place.position];
      if (bean !== undefined) entries.push({ ...place, bean });
    }
  }
  return entries;
}
