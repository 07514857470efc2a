// A list that mounts only the entries near the visible part of its scrolling ancestor, so that
// thousands of entries stay smooth. Entries are measured while mounted; the others keep their
// estimates. Positions live in a Fenwick tree, so a measured entry moves the ones after it
// without a rebuild; the views of entries that scroll away show the entries coming in.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { afterNextFrame, whenIdle } from 'platform/tasks';
import { PositionTable } from './position_table.ts';
import { nothingShown, placeViews, type Shown } from './shown_entries.ts';
import './windowed_list.css';

export interface WindowedListProps {
  /** The element that scrolls; the list may sit anywhere inside it. */
  readonly scrollParent: HTMLElement | null;
  readonly count: number;
  /**
   * The kind of an entry's view. Views are recycled: a view that scrolls away next shows an
   * entry of the same kind coming in, so a scroll updates a few nodes in place rather than
   * building new ones. A part with state of its own is keyed by what it shows.
   */
  readonly itemKind?: (index: number) => string;
  /**
   * The height an entry is taken to have until it is measured. With a new `count` or function
   * an entry keeps its measured size while its estimate stays the same (and a mounted view's
   * entry always); the others start from their estimates again.
   */
  readonly estimateSize: (index: number) => number;
  readonly renderItem: (index: number) => ReactNode;
  /** Extra height mounted ahead of the scroll (below the visible part at first). */
  readonly overscan?: number;
  /** Told the entries mounted, `from` up to but not including `to`, after each change. */
  readonly onMounted?: (from: number, to: number) => void;
  readonly testId?: string;
}

/**
 * Measures the mounted entries into the list's table; tells its listener when a size changed.
 * It outlives a table: the views it measured hand their sizes to the next one.
 */
class EntrySizes {
  private readonly observer: ResizeObserver;
  private listener: (() => void) | undefined;
  private missed = false;
  /** The entry each observed view shows (kept here: an attribute write costs a style pass). */
  private readonly indexes = new Map<Element, number>();
  /** The last size each view was measured at. */
  private readonly measured = new WeakMap<Element, number>();

  constructor(private table: PositionTable) {
    this.observer = new ResizeObserver((records) => {
      let changed = false;
      for (const record of records) {
        const size = record.borderBoxSize[0]?.blockSize ?? record.contentRect.height;
        this.measured.set(record.target, size);
        const index = this.indexes.get(record.target);
        if (index !== undefined && this.table.setSize(index, size)) changed = true;
      }
      if (changed) this.tell();
    });
  }

  /**
   * Measures into `table` from now on. It takes the sizes measured in the table before of the
   * entries that stayed what they were, then those of the mounted views: each keeps showing
   * its entry (the list moves a view that shows another one through `show`).
   */
  switchTable(table: PositionTable): void {
    if (table === this.table) return;
    table.carryFrom(this.table);
    this.table = table;
    for (const [el, index] of this.indexes) {
      const size = this.measured.get(el);
      if (size !== undefined) table.setSize(index, size);
    }
  }

  /** Observes a view from its mount; `show` tells which entry it shows. */
  observe(el: Element): void {
    this.observer.observe(el);
  }

  /**
   * A recycled view now shows `index`. It keeps being observed: its last measured size holds
   * for the new entry until the view's size changes.
   */
  show(el: Element, index: number): void {
    if (this.indexes.get(el) === index) return;
    this.indexes.set(el, index);
    const size = this.measured.get(el);
    if (size !== undefined && this.table.setSize(index, size)) this.tell();
  }

  private tell(): void {
    if (this.listener) this.listener();
    else this.missed = true;
  }

  unobserve(el: Element): void {
    this.indexes.delete(el);
    this.measured.delete(el);
    this.observer.unobserve(el);
  }

  /** Sets the listener (a change made before it is told at once); returns its removal. */
  listen(listener: () => void): () => void {
    this.listener = listener;
    if (this.missed) {
      this.missed = false;
      listener();
    }
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  disconnect(): void {
    this.observer.disconnect();
  }
}

/** One mounted entry, observed from its mount to its unmount. */
const Entry = memo(function Entry({
  index,
  top,
  sizes,
  renderItem,
}: {
  index: number;
  top: number;
  sizes: EntrySizes;
  renderItem: (index: number) => ReactNode;
}) {
  const view = useRef<HTMLDivElement | null>(null);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      view.current = el;
      if (el === null) return;
      sizes.observe(el);
      return () => sizes.unobserve(el);
    },
    [sizes],
  );
  useLayoutEffect(() => {
    if (view.current !== null) sizes.show(view.current, index);
  }, [sizes, index]);
  return (
    <div ref={ref} className="windowed-list-entry" style={{ top }}>
      {renderItem(index)}
    </div>
  );
});

const oneKind = (): string => '';

/** Mounted height kept on each side of the visible part. */
const edgeMargin = 100;

export function WindowedList({
  scrollParent,
  count,
  itemKind = oneKind,
  estimateSize,
  renderItem,
  overscan = 900,
  onMounted,
  testId,
}: WindowedListProps) {
  const box = useRef<HTMLDivElement>(null);
  const margin = Math.min(overscan, edgeMargin);
  const table = useMemo(() => new PositionTable(count, estimateSize), [count, estimateSize]);
  // One measurer for the list's life: a new table takes the sizes of the views mounted.
  const [sizes] = useState(() => new EntrySizes(table));
  const [, moved] = useReducer((n: number) => n + 1, 0);
  const [shown, setShown] = useState<Shown>(nothingShown);
  // What the last render mounted: a scroll within it asks React for nothing.
  const mounted = useRef(shown);
  useLayoutEffect(() => {
    mounted.current = shown;
  }, [shown]);
  useEffect(() => {
    if (onMounted !== undefined && shown.to > shown.from)
      onMounted(shown.from, Math.min(shown.to, count));
  }, [shown, count, onMounted]);
  // Where the list starts inside the scrolled content; read again only after a resize.
  const listTop = useRef<number | undefined>(undefined);
  // The scrolled box as last read: a new table that cannot move the scroll is placed from it,
  // so new entries read no layout (the frame lays them out once).
  const viewport = useRef<{ scrollTop: number; height: number } | undefined>(undefined);

  const readListTop = useCallback((): number => {
    const list = box.current;
    if (scrollParent === null || list === null) return 0;
    listTop.current ??=
      list.getBoundingClientRect().top -
      scrollParent.getBoundingClientRect().top +
      scrollParent.scrollTop;
    return listTop.current;
  }, [scrollParent]);

  // The entries that reach into the visible part, a margin around it and the overscan ahead
  // of the scroll. A scroll renders only once the visible part comes within the margin of a
  // mounted edge, and then mounts the overscan's worth in one go: a few larger updates cost
  // fewer frames than many small ones, and the default overscan keeps each within one late
  // frame at a slow CPU.
  const lastTop = useRef(Number.NEGATIVE_INFINITY);
  const place = useCallback(
    (top: number, height: number) => {
      const bottom = top + height;
      const upward = top < lastTop.current;
      lastTop.current = top;
      const needed = table.range(top - margin, bottom + margin);
      const now = mounted.current;
      if (now.table === table && needed.from >= now.from && needed.to <= now.to) return;
      setShown((was) => {
        const covered = needed.from >= was.from && needed.to <= was.to;
        if (covered && was.table === table) return was;
        const next = upward
          ? table.range(top - overscan, bottom + margin)
          : table.range(top - margin, bottom + overscan);
        if (next.from === was.from && next.to === was.to && was.table === table) return was;
        return placeViews(was, next.from, next.to, table, itemKind);
      });
    },
    [overscan, margin, table, itemKind],
  );

  const update = useCallback(() => {
    if (scrollParent === null) return;
    const seen = { scrollTop: scrollParent.scrollTop, height: scrollParent.clientHeight };
    viewport.current = seen;
    place(seen.scrollTop - readListTop(), seen.height);
  }, [scrollParent, readListTop, place]);

  // Scrolls and resizes run the current `update`; the listeners stay for the scroller's life.
  const latest = useRef(update);
  useLayoutEffect(() => {
    latest.current = update;
  }, [update]);
  // Whether the frame has laid out what the list last rendered. Reading the scroll position
  // before it has would lay out a new batch of views inside the scroll event, so the frame
  // after React's work would carry that layout as well as its paint; the first scroll after a
  // render waits for that frame instead, and the batch's work spreads over two frames.
  const laidOut = useRef(true);
  useLayoutEffect(() => {
    laidOut.current = false;
  });
  useLayoutEffect(() => {
    if (scrollParent === null) return;
    let live = true;
    let waiting = false;
    const onScroll = (): void => {
      if (laidOut.current) {
        latest.current();
        return;
      }
      if (waiting) return;
      waiting = true;
      void afterNextFrame().then(() => {
        waiting = false;
        laidOut.current = true;
        if (live) latest.current();
      });
    };
    scrollParent.addEventListener('scroll', onScroll, { passive: true });
    const resized = new ResizeObserver(() => {
      listTop.current = undefined;
      latest.current();
    });
    resized.observe(scrollParent);
    if (scrollParent.firstElementChild) resized.observe(scrollParent.firstElementChild);
    return () => {
      live = false;
      scrollParent.removeEventListener('scroll', onScroll);
      resized.disconnect();
    };
  }, [scrollParent]);

  // A new table (new entries) needs its own range at once. While the scroll cannot move (at
  // the top, or the list still reaching below the visible part) it is placed from the last
  // reading: no layout is read.
  useLayoutEffect(() => {
    sizes.switchTable(table);
    const seen = viewport.current;
    const top = listTop.current;
    if (
      seen !== undefined &&
      top !== undefined &&
      (seen.scrollTop <= 0 || top + table.total >= seen.scrollTop + seen.height)
    )
      place(seen.scrollTop - top, seen.height);
    else update();
  }, [sizes, table, place, update]);

  // At the top of its scroller the list fills only part of the visible height, so it mounts
  // fewer views than a range further down holds, and the first batch of a scroll would build
  // the views it lacks: new nodes cost a batch far more than recycled ones. Once idle, the list
  // mounts the entries below its range up to a whole range's height.
  useEffect(() => {
    const seen = viewport.current;
    if (seen === undefined || shown.table !== table || shown.to >= count) return;
    const whole = seen.height + margin + overscan;
    const start = table.offset(shown.from);
    if (table.offset(shown.to) - start >= whole) return;
    return whenIdle(() => {
      setShown((was) => {
        if (was !== shown) return was;
        const next = table.range(start, start + whole);
        return next.to > was.to ? placeViews(was, was.from, next.to, table, itemKind) : was;
      });
    });
  }, [shown, table, count, overscan, margin, itemKind]);

  // A measured size moves the entries after it: render their new offsets.
  useLayoutEffect(
    () =>
      sizes.listen(() => {
        moved();
        update();
      }),
    [sizes, update],
  );
  useEffect(() => () => sizes.disconnect(), [sizes]);

  // Views stand in the page in the order they were made, so a scroll moves no node.
  const entries: ReactNode[] = [];
  for (const i of shown.order) {
    if (i >= count) continue;
    entries.push(
      <Entry
        key={shown.keys[i - shown.from] ?? `index:${i}`}
        index={i}
        top={table.offset(i)}
        sizes={sizes}
        renderItem={renderItem}
      />,
    );
  }

  return (
    <div ref={box} data-testid={testId} className="windowed-list" style={{ height: table.total }}>
      {entries}
    </div>
  );
}
