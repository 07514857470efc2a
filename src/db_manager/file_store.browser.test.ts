/*
 * Checks in a real browser that rows written by one page are there for the next. Each page is an
 * iframe that imports the store module itself, opens the database through its own singleton and
 * hands back plain read and insert functions. The test writes through a first frame, removes it,
 * opens a second and compares what both read.
 */
import { expect, test } from 'vitest';

// A module page in a frame of its own: removing the frame ends it (and its database worker)
// as a reload ends a page, so a second frame opens the store as a fresh page would.
interface StorePage {
  frame: HTMLIFrameElement;
  rows(): Promise<{ name: string | undefined; updatetime: number | undefined; kind: string }[]>;
  insert(names: readonly string[]): Promise<void>;
}

/**
 * A type only, so this page loads no store; each frame runs its own copy, with its own singleton
 * that can still be opened.
 */
type StoreModule = typeof import('./index.ts');

async function openStorePage(): Promise<StorePage> {
  const frame = document.createElement('iframe');
  // The listener is in place before the frame is attached, so its message cannot be missed.
  // Messages from other sources are skipped, and anything but "ready" is the import error as text.
  const loaded = new Promise<StoreModule>((resolve, reject) => {
    window.addEventListener('message', function onMessage(event: MessageEvent<unknown>) {
      if (event.source !== frame.contentWindow) return;
      window.removeEventListener('message', onMessage);
      const module = (frame.contentWindow as unknown as { storeModule?: StoreModule }).storeModule;
      if (event.data === 'ready' && module) resolve(module);
      else reject(new Error(String(event.data)));
    });
  });
  const source = new URL('./index.ts', import.meta.url).pathname;
  frame.srcdoc = `<script type="module">
    try {
      window.storeModule = await import(${JSON.stringify(source)});
      parent.postMessage('ready', '*');
    } catch (error) {
      parent.postMessage(String(error), '*');
    }
  </script>`;
  document.body.append(frame);
  const module = await loaded;
  const store = module.DBUtils._getInstance();
  await store.initDB();
  const dao = store._db.daoFileBeanDao;
  return {
    frame,
    // At most 100 rows, newest first. The kind is given as text because every frame has its own
    // FileType objects.
    rows: async () =>
      (await dao.queryFiles(100)).map((b) => ({
        name: b.name,
        updatetime: b.updatetime,
        kind: String(b.fileType),
      })),
    insert: (names) =>
      dao.insert(
        names.map(
          (name, i) =>
            new module.FileBean({
              name,
              updatetime: i + 1,
              size: 0,
              fileType: module.FileType.pdf,
            }),
        ),
      ),
  };
}

/**
 * Opening may fail while the old worker still holds the storage, so it is tried up to 41 times
 * with 100 ms between tries, about 4 seconds of waiting, before the last error is passed on.
 */
async function reopen(previous: StorePage): Promise<StorePage> {
  previous.frame.remove();
  // The ended page's worker lets go of the database storage shortly after.
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await openStorePage();
    } catch (error) {
      if (attempt >= 40) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

test('the file store keeps its rows when the page is loaded again', async () => {
  const first = await openStorePage();
  const before = await first.rows();
  // The storage may hold rows of earlier runs, so the time in the marker tells this run's rows
  // apart and the count is taken relative to `before`.
  const marker = `重载-${Date.now()}`;
  await first.insert([`${marker}-a`, `${marker}-b`]);
  const written = await first.rows();
  expect(written).toHaveLength(before.length + 2);

  const second = await reopen(first);
  expect(await second.rows()).toEqual(written);
  const mine = (await second.rows()).filter((r) => r.name?.startsWith(marker));
  expect(mine).toEqual([
    { name: `${marker}-b`, updatetime: 2, kind: 'FileType.pdf' },
    { name: `${marker}-a`, updatetime: 1, kind: 'FileType.pdf' },
  ]);
  second.frame.remove();
});
