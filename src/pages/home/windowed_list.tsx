// A list that mounts only the entries near the visible part of its scrolling ancestor, so that
// thousands of entries stay smooth. Entries are measured once shown; the others are estimated.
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
import { ListLayout } from './list_layout.ts';

export interface WindowedListProps {
  /** The element that scrolls; the list may sit anywhere inside it. */
  readonly scrollParent: HTMLElement | null;
  readonly count: number;
  readonly itemKey: (index: number) => string;
  /** The height an entry is taken to have until it is measured. */
  readonly estimateSize: (index: number) => number;
  /**
   * The view of an entry. Views are recycled (a view that scrolls away may next show another
   * entry), so a part with state of its own is keyed by what it shows.
   */
  readonly renderItem: (index: number) => ReactNode;
  /** Extra height above and below the visible part that is kept mounted. */
  readonly overscan?: number;
  readonly testId?: string;
}

interface Range {
  readonly from: number;
  readonly to: number;
}

/** Measures the mounted entries into one layout; tells its listener when a size changed. */
class EntrySizes {
  private readonly observer: ResizeObserver;
  private listener: (() => void) | undefined;
  private missed = false;

  constructor(layout: ListLayout) {
    this.observer = new ResizeObserver((records) => {
      let changed = false;
      for (const record of records) {
        const index = Number((record.target as HTMLElement).dataset['index']);
        const size = record.borderBoxSize[0]?.blockSize ?? record.contentRect.height;
        if (layout.setSize(index, size)) changed = true;
      }
      if (!changed) return;
      layout.refresh();
      if (this.listener) this.listener();
      else this.missed = true;
    });
  }

  observe(el: Element): void {
    this.observer.observe(el);
  }

  unobserve(el: Element): void {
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

/** One mounted entry; it is observed once, while mounted (and again for a new layout). */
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
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      if (el === null) return;
      sizes.observe(el);
      return () => sizes.unobserve(el);
    },
    [sizes],
  );
  return (
    <div
      ref={ref}
      data-index={index}
      style={{ position: 'absolute', left: 0, right: 0, top, contain: 'layout' }}
    >
      {renderItem(index)}
    </div>
  );
});

export function WindowedList({
  scrollParent,
  count,
  itemKey,
  estimateSize,
  renderItem,
  overscan = 600,
  testId,
}: WindowedListProps) {
  const box = useRef<HTMLDivElement>(null);
  const layout = useMemo(() => {
    void itemKey;
    return new ListLayout(count, estimateSize);
  }, [count, itemKey, estimateSize]);
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  const [range, setRange] = useState<Range>({ from: 0, to: 0 });
  const [slots, setSlots] = useState(64);
  // Where the list starts inside the scrolled content; read again only after a resize.
  const listTop = useRef<number | undefined>(undefined);

  const readListTop = useCallback((): number => {
    const list = box.current;
    if (scrollParent === null || list === null) return 0;
    listTop.current ??=
      list.getBoundingClientRect().top -
      scrollParent.getBoundingClientRect().top +
      scrollParent.scrollTop;
    return listTop.current;
  }, [scrollParent]);

  // The entries that reach into the visible part and the overscan; a new range only re-renders.
  const update = useCallback(() => {
    if (scrollParent === null) return;
    const top = scrollParent.scrollTop - readListTop();
    const bottom = top + scrollParent.clientHeight;
    // Entries mount in batches: a new range only once the visible part nears a mounted edge.
    const margin = overscan / 4;
    const needed = layout.range(top - margin, bottom + margin);
    setRange((shown) => {
      const covered = needed.from >= shown.from && needed.to <= shown.to;
      if (covered && shown.to <= layout.count) return shown;
      const next = layout.range(top - overscan, bottom + overscan);
      return next.from === shown.from && next.to === shown.to ? shown : next;
    });
  }, [scrollParent, readListTop, overscan, layout]);

  useLayoutEffect(() => {
    if (scrollParent === null) return;
    scrollParent.addEventListener('scroll', update, { passive: true });
    const moved = new ResizeObserver(() => {
      listTop.current = undefined;
      update();
    });
    moved.observe(scrollParent);
    if (scrollParent.firstElementChild) moved.observe(scrollParent.firstElementChild);
    return () => {
      scrollParent.removeEventListener('scroll', update);
      moved.disconnect();
    };
  }, [scrollParent, update]);

  // A new layout (new entries) needs its own range at once.
  useLayoutEffect(() => update(), [update]);

  // Measures entries as they mount; a changed size moves only the entries after it. A new
  // layout has sizes of its own, so the mounted entries are measured into it again.
  const sizes = useMemo(() => new EntrySizes(layout), [layout]);
  useLayoutEffect(
    () =>
      sizes.listen(() => {
        relayout();
        update();
      }),
    [sizes, update],
  );
  useEffect(() => () => sizes.disconnect(), [sizes]);

  const to = Math.min(range.to, count);
  const from = Math.min(range.from, to);
  // Entries are recycled: an entry that leaves the range hands its place in the page to one
  // that enters it, so the page updates a few nodes in place of building new ones. The number
  // of places only grows.
  let places = slots;
  while (places < to - from) places *= 2;
  if (places !== slots) setSlots(places);
  const entries: ReactNode[] = [];
  for (let i = from; i < to; i += 1) {
    entries.push(
      <Entry
        key={i % places}
        index={i}
        top={layout.offset(i)}
        sizes={sizes}
        renderItem={renderItem}
      />,
    );
  }

  return (
    <div
      ref={box}
      data-testid={testId}
      // Changes inside the list leave the layout of the page around it alone.
      style={{ position: 'relative', height: layout.total, contain: 'strict' }}
    >
      {entries}
    </div>
  );
}
