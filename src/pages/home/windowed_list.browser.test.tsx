import { useCallback, useState } from 'react';
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { WindowedList } from './windowed_list.tsx';

/** 1,000 entries of 30 px (every tenth 50 px) in a 300 px scroller, under a 100 px header. */
function Fixture({ count = 1000, oneKind = false }: { count?: number; oneKind?: boolean }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const itemKind = useCallback(
    (i: number) => (oneKind ? 'entry' : i % 10 === 9 ? 'tall' : 'short'),
    [oneKind],
  );
  const estimateSize = useCallback(() => 30, []);
  const renderItem = useCallback(
    (i: number) => <div style={{ height: i % 10 === 9 ? 50 : 30 }}>entry {i}</div>,
    [],
  );
  return (
    <div ref={setScroller} data-testid="scroller" style={{ height: 300, overflowY: 'auto' }}>
      <div style={{ height: 100 }}>header</div>
      <WindowedList
        scrollParent={scroller}
        count={count}
        itemKind={itemKind}
        estimateSize={estimateSize}
        renderItem={renderItem}
        overscan={200}
        testId="list"
      />
    </div>
  );
}

/** The mounted entries in index order: index, top inside the list, height. */
const shown = (list: HTMLElement) =>
  [...list.children]
    .map((el) => {
      const box = el.getBoundingClientRect();
      return {
        index: Number(el.textContent?.replace('entry ', '')),
        top: Math.round(box.top - list.getBoundingClientRect().top),
        height: Math.round(box.height),
      };
    })
    .sort((a, b) => a.index - b.index);

/** Consecutive entries, each right under the one before, covering the visible part. */
function placement(list: HTMLElement, scroller: HTMLElement): string {
  const entries = shown(list);
  const first = entries[0];
  const last = entries.at(-1);
  if (first === undefined || last === undefined) return 'nothing mounted';
  for (let k = 1; k < entries.length; k += 1) {
    const [a, b] = [entries[k - 1], entries[k]];
    if (a === undefined || b === undefined) continue;
    if (b.index !== a.index + 1) return `gap after entry ${a.index}`;
    if (b.top !== a.top + a.height) return `entry ${b.index} at ${b.top}, not ${a.top + a.height}`;
  }
  const top = scroller.scrollTop - 100;
  if (first.top > Math.max(0, top)) return `starts at ${first.top}, below ${top}`;
  if (last.top + last.height < Math.min(top + 300, Number.parseFloat(list.style.height)))
    return `ends at ${last.top + last.height}`;
  return 'placed';
}

test.each([
  ['views recycled by height', false],
  ['one kind of view, whose height changes as it shows another entry', true],
])(
  '%s: entries near the visible part mount one right under another, also after jumps and scrolls',
  async (_name, oneKind) => {
    const screen = await render(<Fixture oneKind={oneKind} />);
    const scroller = screen.getByTestId('scroller').element() as HTMLElement;
    const list = screen.getByTestId('list').element() as HTMLElement;
    for (const target of [0, 5000, 5600, 14_000, 9000, 1e9, 200]) {
      scroller.scrollTop = target;
      await expect.poll(() => placement(list, scroller)).toBe('placed');
      expect(list.children.length).toBeLessThan(40);
      // Every mounted entry shows its own text at its own height.
      for (const entry of shown(list)) expect(entry.height).toBe(entry.index % 10 === 9 ? 50 : 30);
    }
  },
);

test('at the top of its scroller the list mounts a whole range once idle, so the first scroll builds no view', async () => {
  const screen = await render(<Fixture oneKind />);
  const scroller = screen.getByTestId('scroller').element() as HTMLElement;
  const list = screen.getByTestId('list').element() as HTMLElement;
  // The header leaves 200 px of the list visible: the range reaches 200 px below it at first
  // (14 entries), then a whole range's 600 px (visible part, margin and overscan).
  await expect.poll(() => list.children.length).toBe(20);
  expect(placement(list, scroller)).toBe('placed');
  const views = new Set(list.children);
  // Past the mounted entries: the next range (entries 16 to 34) takes over views that left.
  scroller.scrollTop = 700;
  await expect.poll(() => shown(list)[0]?.index).toBe(16);
  expect(placement(list, scroller)).toBe('placed');
  expect([...list.children].filter((el) => !views.has(el))).toEqual([]);
});

test('a shorter list keeps only the entries it still has', async () => {
  const screen = await render(<Fixture count={1000} />);
  const scroller = screen.getByTestId('scroller').element() as HTMLElement;
  const list = screen.getByTestId('list').element() as HTMLElement;
  scroller.scrollTop = 1e9;
  await expect.poll(() => placement(list, scroller)).toBe('placed');
  await screen.rerender(<Fixture count={5} />);
  await expect.poll(() => shown(list).map((e) => e.index)).toEqual([0, 1, 2, 3, 4]);
});

test('rows added at the end keep the views shown, their places and the scroll', async () => {
  const screen = await render(<Fixture count={1000} />);
  const scroller = screen.getByTestId('scroller').element() as HTMLElement;
  const list = screen.getByTestId('list').element() as HTMLElement;
  scroller.scrollTop = 5000;
  await expect.poll(() => placement(list, scroller)).toBe('placed');
  const nodes = () => new Map([...list.children].map((el) => [el.textContent, el]));
  const before = nodes();
  const places = shown(list);
  const height = Number.parseFloat(list.style.height);
  await screen.rerender(<Fixture count={1001} />);
  // The entries measured before keep their sizes (also those scrolled away); the new one has
  // its estimate.
  await expect.poll(() => Number.parseFloat(list.style.height)).toBe(height + 30);
  expect(scroller.scrollTop).toBe(5000);
  expect(placement(list, scroller)).toBe('placed');
  // An entry still shown is the same node, where it stood.
  const after = nodes();
  const kept = [...after].filter(([text, el]) => before.get(text) === el);
  expect(kept.length).toBeGreaterThan(after.size - 3);
  const at = new Map(places.map((e) => [e.index, e]));
  for (const entry of shown(list)) {
    if (at.has(entry.index)) expect(entry).toEqual(at.get(entry.index));
  }
});

test('a list shorter than its scroller shows an entry added at its end', async () => {
  const screen = await render(<Fixture count={3} />);
  const list = screen.getByTestId('list').element() as HTMLElement;
  await expect.poll(() => shown(list).map((e) => e.index)).toEqual([0, 1, 2]);
  await screen.rerender(<Fixture count={4} />);
  await expect
    .poll(() => shown(list))
    .toEqual([0, 1, 2, 3].map((index) => ({ index, top: index * 30, height: 30 })));
});

test('the first scroll after new views rendered reads no layout in its event; the list follows after the frame', async () => {
  const screen = await render(<Fixture />);
  const scroller = screen.getByTestId('scroller').element() as HTMLElement;
  const list = screen.getByTestId('list').element() as HTMLElement;
  scroller.scrollTop = 5000;
  await expect.poll(() => placement(list, scroller)).toBe('placed');
  // Reading the scroll position lays out what changed: count the list's reads inside each
  // scroll event (between a listener before it and one after it).
  const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop');
  let reads = 0;
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get(this: Element) {
      reads += 1;
      return own?.get?.call(this) as number;
    },
    set(this: Element, value: number) {
      own?.set?.call(this, value);
    },
  });
  const inEvents: number[] = [];
  let before = 0;
  const first = (): void => {
    before = reads;
  };
  const last = (): void => {
    inEvents.push(reads - before);
  };
  document.addEventListener('scroll', first, { capture: true });
  scroller.addEventListener('scroll', last);
  try {
    // The list last rendered the views for 5000: the first scroll event since then reads
    // nothing, and the list places the entries for 5600 after the frame.
    scroller.scrollTop = 5600;
    await expect.poll(() => placement(list, scroller)).toBe('placed');
    await expect.poll(() => inEvents.length).toBeGreaterThan(0);
    expect(inEvents[0]).toBe(0);
    // A scroll within the mounted entries renders nothing; after its frame, the next one is
    // read in its own event.
    const scrollTo = async (top: number): Promise<number | undefined> => {
      const seen = inEvents.length;
      scroller.scrollTop = top;
      await expect.poll(() => inEvents.length).toBeGreaterThan(seen);
      await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
      return inEvents.at(-1);
    };
    await scrollTo(5605);
    expect(await scrollTo(5610)).toBeGreaterThan(0);
  } finally {
    document.removeEventListener('scroll', first, { capture: true });
    scroller.removeEventListener('scroll', last);
  }
});
