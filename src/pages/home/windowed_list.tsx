// A list that mounts only the entries near the visible part of its scrolling ancestor, so that
// thousands of entries stay smooth. Entries are measured once shown; the others are estimated.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';

export interface WindowedListProps {
  /** The element that scrolls; the list may sit anywhere inside it. */
  readonly scrollParent: HTMLElement | null;
  readonly count: number;
  readonly itemKey: (index: number) => string;
  /** The height an entry is taken to have until it is measured. */
  readonly estimateSize: (index: number) => number;
  readonly renderItem: (index: number) => ReactNode;
  /** Extra height above and below the visible part that is kept mounted. */
  readonly overscan?: number;
  readonly testId?: string;
}

/** The first index whose entry ends below `y` (offsets ascending, one more than the count). */
export function firstEndingBelow(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((offsets[mid + 1] ?? Infinity) > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export function WindowedList({
  scrollParent,
  count,
  itemKey,
  estimateSize,
  renderItem,
  overscan = 400,
  testId,
}: WindowedListProps) {
  const box = useRef<HTMLDivElement>(null);
  const sizes = useRef(new Map<string, number>());
  const [measured, remeasure] = useReducer((n: number) => n + 1, 0);
  const [view, setView] = useState({ top: 0, height: 0 });

  // Where the visible part of the scrolling ancestor falls inside the list.
  const readView = useCallback(() => {
    const list = box.current;
    if (scrollParent === null || list === null) return;
    const top = scrollParent.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const height = scrollParent.clientHeight;
    setView((v) => (v.top === top && v.height === height ? v : { top, height }));
  }, [scrollParent]);

  // The list may move inside its ancestor (a header above it grows): read again after each render.
  useLayoutEffect(() => readView());

  useLayoutEffect(() => {
    if (scrollParent === null) return;
    scrollParent.addEventListener('scroll', readView, { passive: true });
    const observer = new ResizeObserver(readView);
    observer.observe(scrollParent);
    return () => {
      scrollParent.removeEventListener('scroll', readView);
      observer.disconnect();
    };
  }, [scrollParent, readView]);

  // The measured sizes live in a ref on purpose and `measured` re-runs the sums; this list is
  // being replaced, so the refs rule is held off here only.
  /* eslint-disable react-hooks/refs */
  const offsets = useMemo(() => {
    void measured;
    const list = new Array<number>(count + 1);
    let y = 0;
    for (let i = 0; i < count; i += 1) {
      list[i] = y;
      y += sizes.current.get(itemKey(i)) ?? estimateSize(i);
    }
    list[count] = y;
    return list;
  }, [count, itemKey, estimateSize, measured]);

  const total = offsets[count] ?? 0;
  const from = count === 0 ? 0 : firstEndingBelow(offsets, Math.max(0, view.top - overscan));
  let to = from;
  const bottom = view.top + view.height + overscan;
  while (to < count && (offsets[to] ?? 0) < bottom) to += 1;

  // Measures the mounted entries after each render; a changed height moves those below it.
  const observer = useMemo(
    () =>
      new ResizeObserver((records) => {
        let changed = false;
        for (const record of records) {
          const el = record.target as HTMLElement;
          const key = el.dataset['key'];
          if (key === undefined) continue;
          const height = el.offsetHeight;
          if (sizes.current.get(key) !== height) {
            sizes.current.set(key, height);
            changed = true;
          }
        }
        if (changed) remeasure();
      }),
    [],
  );
  /* eslint-enable react-hooks/refs */
  useEffect(() => () => observer.disconnect(), [observer]);

  const entries: ReactNode[] = [];
  for (let i = from; i < to; i += 1) {
    const key = itemKey(i);
    entries.push(
      <div
        key={key}
        data-key={key}
        data-index={i}
        ref={(el) => {
          if (el === null) return;
          observer.observe(el);
          return () => observer.unobserve(el);
        }}
        style={{ position: 'absolute', left: 0, right: 0, top: offsets[i] ?? 0 }}
      >
        {renderItem(i)}
      </div>,
    );
  }

  return (
    <div ref={box} data-testid={testId} style={{ position: 'relative', height: total }}>
      {entries}
    </div>
  );
}
