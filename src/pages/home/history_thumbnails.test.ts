/*
 * Drives the thumbnail queue, mostly with a maker whose promises the test settles by hand, so that
 * the order of starts, the sharing of jobs and the bound on running ones can be read from the
 * recorded calls. A call is recorded when the queue starts a job. Finishing or failing it frees
 * the place only after some promise callbacks have run, so tests wait with settled() before they
 * look for the next call.
 */
import { describe, expect, test } from 'vitest';
import { createThumbnailQueue } from './history_thumbnails.ts';

/** A maker whose calls wait until the test finishes them. */
function heldMaker() {
  const calls: { path: string; finish: () => void; fail: (error: Error) => void }[] = [];
  const make = (path: string): Promise<string> =>
    new Promise<string>((resolve, reject) => {
      // The queue calls the maker synchronously while a place is free, so a test can read the
      // calls right after asking, with no wait.
      calls.push({ path, finish: () => resolve(addressOf(path)), fail: reject });
    });
  return { calls, make };
}

/**
 * A zero timeout runs after the pending promise callbacks, by which time the queue has freed the
 * place and started the next job.
 */
const settled = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
/** The address the maker gives for a file, and the file it was made of. */
const addressOf = (path: string): string => `data:text/plain,${path}`;
const contentOf = (url: string | undefined): string | undefined =>
  url?.slice('data:text/plain,'.length);
const live = (): AbortSignal => new AbortController().signal;

describe('the history thumbnail queue', () => {
  test('makes at most its share at once, in order, and the rest as those finish', async () => {
    const { calls, make } = heldMaker();
    const queue = createThumbnailQueue(make, { concurrent: 2 });
    const asked = ['a', 'b', 'c'].map((p) => queue.thumbnail(p, '1', live()));
    expect(calls.map((c) => c.path)).toEqual(['a', 'b']);
    calls[0]?.finish();
    expect(contentOf(await asked[0])).toBe('a');
    // The caller's promise is resolved before the queue's finally step lowers the running count,
    // so c may not have started yet when a's address arrives.
    await settled();
    expect(calls.map((c) => c.path)).toEqual(['a', 'b', 'c']);
  });

  test('one file asked for twice is made once; a made one comes from memory', async () => {
    const { calls, make } = heldMaker();
    const queue = createThumbnailQueue(make);
    const first = queue.thumbnail('a', '1', live());
    // The same path and version give the same key, so this call joins the running job as a second
    // waiter.
    const second = queue.thumbnail('a', '1', live());
    calls[0]?.finish();
    expect(await first).toBe(await second);
    expect(await queue.thumbnail('a', '1', live())).toBe(await first);
    expect(queue.made('a', '1')).toBe(await first);
    expect(queue.made('a', '2')).toBeUndefined();
    expect(calls).toHaveLength(1);
    // A new version of the file is made again.
    void queue.thumbnail('a', '2', live());
    expect(calls).toHaveLength(2);
  });

  test('a row gone before its turn costs nothing; one still waiting keeps the shared job', async () => {
    const { calls, make } = heldMaker();
    const queue = createThumbnailQueue(make, { concurrent: 1 });
    // Takes the single place, so that b and c stay in the waiting line while their callers leave.
    void queue.thumbnail('busy', '1', live());
    const gone = new AbortController();
    const leaving = queue.thumbnail('b', '1', gone.signal);
    const sharedGone = new AbortController();
    const sharedLeaving = queue.thumbnail('c', '1', sharedGone.signal);
    const sharedStaying = queue.thumbnail('c', '1', live());
    gone.abort();
    sharedGone.abort();
    await expect(leaving).rejects.toMatchObject({ name: 'AbortError' });
    await expect(sharedLeaving).rejects.toMatchObject({ name: 'AbortError' });
    // Now b comes up with no waiter and is dropped without a call; c still has one of its two, so
    // it is made.
    calls[0]?.finish();
    await settled();
    expect(calls.map((c) => c.path)).toEqual(['busy', 'c']);
    calls[1]?.finish();
    expect(contentOf(await sharedStaying)).toBe('c');
    // Already aborted: refused at once.
    await expect(queue.thumbnail('d', '1', gone.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  test('made ahead: after every one a row waits for, with no one waiting, then warmed', async () => {
    const { calls, make } = heldMaker();
    const warmed: string[] = [];
    const queue = createThumbnailQueue(make, {
      concurrent: 1,
      warm: (url) => warmed.push(url),
    });
    void queue.thumbnail('shown', '1', live());
    queue.prefetch('ahead1', '1');
    queue.prefetch('ahead2', '1');
    // The line goes from ahead1, ahead2 to shown2, ahead1, ahead2 here, and to shown2, ahead2,
    // ahead1 with the next call.
    void queue.thumbnail('shown2', '1', live());
    // A row now waits for one asked for ahead: it goes before the other one ahead.
    void queue.thumbnail('ahead2', '1', live());
    for (let i = 0; i < 4; i += 1) {
      calls[i]?.finish();
      await settled();
    }
    expect(calls.map((c) => c.path)).toEqual(['shown', 'shown2', 'ahead2', 'ahead1']);
    expect(contentOf(queue.made('ahead1', '1'))).toBe('ahead1');
    expect(warmed).toEqual(['shown', 'shown2', 'ahead2', 'ahead1'].map((p) => queue.made(p, '1')));
    // Made or under way: asked ahead again, nothing more is made.
    queue.prefetch('ahead1', '1');
    expect(calls).toHaveLength(4);
  });

  test('a failure reaches every waiter, is not kept, and the queue goes on', async () => {
    const { calls, make } = heldMaker();
    const queue = createThumbnailQueue(make, { concurrent: 1 });
    const failing = [queue.thumbnail('bad', '1', live()), queue.thumbnail('bad', '1', live())];
    const after = queue.thumbnail('good', '1', live());
    calls[0]?.fail(new Error('not a picture'));
    for (const f of failing) await expect(f).rejects.toThrow('not a picture');
    await settled();
    calls[1]?.finish();
    expect(contentOf(await after)).toBe('good');
    // Lets good give back the only place, so that the next request starts its job at once and its
    // call can be checked without waiting.
    await settled();
    void queue.thumbnail('bad', '1', live());
    expect(calls.map((c) => c.path)).toEqual(['bad', 'good', 'bad']);
  });

  test('keeps only the most recently asked for', async () => {
    const made: string[] = [];
    const queue = createThumbnailQueue(
      (path) => {
        made.push(path);
        return Promise.resolve(addressOf(path));
      },
      { kept: 2 },
    );
    await queue.thumbnail('a', '1', live());
    await queue.thumbnail('b', '1', live());
    expect(queue.made('a', '1')).toBeDefined(); // a is now the most recent
    await queue.thumbnail('c', '1', live()); // b goes
    expect(queue.made('b', '1')).toBeUndefined();
    expect(contentOf(queue.made('a', '1'))).toBe('a');
    // b is made a second time, and c goes, since the lookup of a just above left c as the oldest
    // of the two kept.
    await queue.thumbnail('b', '1', live());
    expect(made).toEqual(['a', 'b', 'c', 'b']);
  });
});
