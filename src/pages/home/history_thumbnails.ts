// Small pictures for the history rows, made by the image workers from the stored files: a stored
// photo is up to 12 megapixels, and shown whole in a row's little box the main thread would load
// its megabytes and the page decode it for every row a scroll brings in. Made a few at a time,
// kept in memory by file (a row that comes back shows its picture in its first frame), and not
// made at all for a row that scrolled away before its turn. The tab also asks for those of the
// rows ahead of the scroll, so that those rows show theirs in their first frame as well.

/**
 * Makes one thumbnail of a stored file: an address an image element can show for as long as
 * the page lives (a `data:` URL; an object URL would cost a synchronous call to the browser to
 * register and a fetch through it to load, on the main thread, for every row).
 */
export type MakeThumbnail = (path: string) => Promise<string>;

export interface ThumbnailQueueOptions {
  /** Thumbnails made at once. */
  readonly concurrent?: number;
  /** Thumbnails kept, the least recently asked for going first. */
  readonly kept?: number;
  /**
   * Gets a made thumbnail ready to draw (loaded and decoded by the page); what it gives is held
   * while the thumbnail is kept.
   */
  readonly warm?: (url: string) => unknown;
}

export interface ThumbnailQueue {
  /**
   * The address of the thumbnail of the file at `path` as it was at `version` (a new version
   * makes a new one). An abort before its turn leaves it unmade, unless another caller still
   * waits for it.
   */
  thumbnail(path: string, version: string, signal: AbortSignal): Promise<string>;
  /** The address of a thumbnail already made, at once; none otherwise. */
  made(path: string, version: string): string | undefined;
  /**
   * Makes the thumbnail ahead of a row that will show it, after every thumbnail a row waits
   * for, so the row shows it in its first frame.
   */
  prefetch(path: string, version: string): void;
}

interface Job {
  readonly key: string;
  readonly path: string;
  readonly waiters: Set<Waiter>;
  /** Made ahead of a row: made even with no waiter, after the ones waited for. */
  ahead: boolean;
}

interface Waiter {
  readonly resolve: (url: string) => void;
  readonly reject: (error: unknown) => void;
}

function aborted(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error
    ? reason
    : new DOMException('the thumbnail is no longer wanted', 'AbortError');
}

const keyOf = (path: string, version: string): string => `${version}\n${path}`;

export function createThumbnailQueue(
  make: MakeThumbnail,
  { concurrent = 2, kept = 200, warm }: ThumbnailQueueOptions = {},
): ThumbnailQueue {
  const made = new Map<string, string>();
  /** What `warm` gave for each kept thumbnail. */
  const warmed = new Map<string, unknown>();
  const waiting: Job[] = [];
  const jobs = new Map<string, Job>();
  let running = 0;

  /** Where the jobs made ahead start in the waiting line. */
  function firstAhead(): number {
    const at = waiting.findIndex((job) => job.ahead && job.waiters.size === 0);
    return at < 0 ? waiting.length : at;
  }

  function keep(key: string, url: string): void {
    made.delete(key);
    made.set(key, url);
    while (made.size > kept) {
      const oldest = made.keys().next();
      if (oldest.done === true) break;
      made.delete(oldest.value);
      warmed.delete(oldest.value);
    }
  }

  function recent(key: string): string | undefined {
    const url = made.get(key);
    if (url !== undefined) keep(key, url);
    return url;
  }

  function next(): void {
    while (running < concurrent) {
      const job = waiting.shift();
      if (job === undefined) return;
      if (job.waiters.size === 0 && !job.ahead) {
        jobs.delete(job.key);
        continue;
      }
      running += 1;
      const settle = (tell: (w: Waiter) => void): void => {
        for (const w of job.waiters) tell(w);
        job.waiters.clear();
      };
      make(job.path)
        .then(
          (url) => {
            keep(job.key, url);
            if (warm !== undefined) warmed.set(job.key, warm(url));
            settle((w) => w.resolve(url));
          },
          (error: unknown) => settle((w) => w.reject(error)),
        )
        .finally(() => {
          jobs.delete(job.key);
          running -= 1;
          next();
        });
    }
  }

  return {
    thumbnail(path, version, signal) {
      if (signal.aborted) return Promise.reject(aborted(signal));
      const key = keyOf(path, version);
      const ready = recent(key);
      if (ready !== undefined) return Promise.resolve(ready);
      return new Promise<string>((resolve, reject) => {
        let job = jobs.get(key);
        if (job === undefined) {
          job = { key, path, waiters: new Set(), ahead: false };
          jobs.set(key, job);
          waiting.splice(firstAhead(), 0, job);
        } else if (job.ahead && job.waiters.size === 0) {
          // Waited for now: before the ones made ahead.
          const at = waiting.indexOf(job);
          if (at >= 0) {
            waiting.splice(at, 1);
            waiting.splice(firstAhead(), 0, job);
          }
        }
        const waiter: Waiter = { resolve, reject };
        job.waiters.add(waiter);
        const waitingJob = job;
        signal.addEventListener(
          'abort',
          () => {
            if (!waitingJob.waiters.delete(waiter)) return;
            reject(aborted(signal));
          },
          { once: true },
        );
        next();
      });
    },
    made: (path, version) => recent(keyOf(path, version)),
    prefetch(path, version) {
      const key = keyOf(path, version);
      if (made.has(key) || jobs.has(key)) return;
      const job: Job = { key, path, waiters: new Set(), ahead: true };
      jobs.set(key, job);
      waiting.push(job);
      next();
    },
  };
}
