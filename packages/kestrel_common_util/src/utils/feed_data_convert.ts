import { MultiItemBean } from './multi_item_bean.ts';

/** Marks the list entries after which a list shows a feed ad. */
export const FeedDataConvert = {
  /** The list cut into consecutive sublists of `size` entries (the last may be shorter). */
  splitList<T>(list: readonly T[], size: number): T[][] {
    if (!Number.isInteger(size) || size < 1) throw new RangeError(`bad sublist size ${size}`);
    const parts: T[][] = [];
    for (let start = 0; start < list.length; start += size) {
      parts.push(list.slice(start, start + size));
    }
    return parts;
  },

  /** Type 1 at index 1 and at every later index i where i - 1 is a multiple of the interval. */
  convert<T>(list: readonly T[], interval: number): MultiItemBean<T>[] {
    if (!Number.isInteger(interval) || interval < 1) {
      throw new RangeError(`bad feed interval ${interval}`);
    }
    return list.map(
      (data, i) => new MultiItemBean(i >= 1 && (i - 1) % interval === 0 ? 1 : 0, data),
    );
  },
};
