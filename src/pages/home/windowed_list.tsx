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

/** One mounted entry; it is observed once, while mounted (and again for a new layout). */
const Entry = memo(function Entry({
  index,
  top,
  observer,
  generation,
  children,
}: {
  index: number;
  top: number;
  observer: ResizeObserver;
  generation: number;
  children: ReactNode;
}) {
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      if (el === null) return;
      void generation;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [observer, generation],
  );
  return (
    <div
      ref={ref}
      data-index={index}
      style={{ position: 'absolute', left: 0, right: 0, top, contain: 'layout' }}
    >
      {children}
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
  const generation = useRef(0);
  const shownLayout = useRef(layout);
  if (shownLayout.current !== layout) {
    shownLayout.current = layout;
    generation.current += 1;
  }
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  const [range, setRange] = useState<Range>({ from: 0, to: 0 });
  const slots = useRef(64);
  const shownRange = useRef(range);
  shownRange.current = range;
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
    const current = shownLayout.current;
    const top = scrollParent.scrollTop - readListTop();
    const bottom = top + scrollParent.clientHeight;
    // Entries mount in batches: a new range only once the visible part nears a mounted edge.
    const margin = overscan / 4;
    const needed = current.range(top - margin, bottom + margin);
    const shown = shownRange.current;
    const covered = needed.from >= shown.from && needed.to <= shown.to;
    if (covered && shown.to <= current.count) return;
    const next = current.range(top - overscan, bottom + overscan);
    if (next.from !== shown.from || next.to !== shown.to) setRange(next);
  }, [scrollParent, readListTop, overscan]);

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
  useLayoutEffect(() => update(), [layout, update]);

  // Measures entries as they mount; a changed size moves only the entries after it.
  const observer = useMemo(
    () =>
      new ResizeObserver((records) => {
        const current = shownLayout.current;
        let changed = false;
        for (const record of records) {
          const index = Number((record.target as HTMLElement).dataset['index']);
          const size = record.borderBoxSize[0]?.blockSize ?? record.contentRect.height;
          if (current.setSize(index, size)) changed = true;
        }
        if (!changed) return;
        current.refresh();
        relayout();
        update();
      }),
    [update],
  );
  useEffect(() => () => observer.disconnect(), [observer]);

  // Entries already built keep their element, so a new range renders only the new entries.
  const built = useMemo(() => {
    void layout;
    void renderItem;
    return new Map<number, ReactNode>();
  }, [renderItem, layout]);
  const entries: ReactNode[] = [];
  const to = Math.min(range.to, count);
  const from = Math.min(range.from, to);
  // Entries are recycled: an entry that leaves the range hands its place in the page to one
  // that enters it, so the page updates a few nodes in place of building new ones.
  while (slots.current < to - from) slots.current *= 2;
  for (const index of built.keys()) if (index < from || index >= to) built.delete(index);
  for (let i = from; i < to; i += 1) {
    let element = built.get(i);
    if (element === undefined) {
      element = renderItem(i);
      built.set(i, element);
    }
    entries.push(
      <Entry
        key={i % slots.current}
        index={i}
        top={layout.offset(i)}
        observer={observer}
        generation={generation.current}
      >
        {element}
      </Entry>,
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
