import type { FileObjectUrl } from './file_store.ts';

interface Entry {
  readonly url: string;
  count: number;
}

/**
 * Object URLs shared per path while in use: the URL is revoked when its last holder releases
 * it (or is collected). Rewriting or deleting a file makes later requests get a fresh URL.
 */
export class ObjectUrlCache {
  private readonly current = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<Entry>>();
  private readonly registry = new FinalizationRegistry<() => void>((release) => release());

  async acquire(path: string, load: () => Promise<Blob>): Promise<FileObjectUrl> {
    let entry = this.current.get(path);
    if (!entry) {
      let loading = this.pending.get(path);
      if (!loading) {
        loading = load().then((blob) => ({ url: URL.createObjectURL(blob), count: 0 }));
        this.pending.set(path, loading);
        loading.then(
          (made) => {
            if (this.pending.get(path) === loading) {
              this.pending.delete(path);
              this.current.set(path, made);
            }
          },
          () => this.pending.delete(path),
        );
      }
      entry = await loading;
    }
    return this.hold(path, entry);
  }

  /** Later requests for the path (and, with `below`, the paths under it) load anew. */
  forget(path: string, below = false): void {
    for (const map of [this.current, this.pending] as Map<string, unknown>[]) {
      for (const key of [...map.keys()]) {
        if (key === path || (below && key.startsWith(`${path}/`))) map.delete(key);
      }
    }
    // Entries no longer cached are revoked when their last holder releases them.
  }

  private hold(path: string, entry: Entry): FileObjectUrl {
    entry.count += 1;
    let released = false;
    const release = (): void => {
      if (released) return;
      released = true;
      entry.count -= 1;
      if (entry.count > 0) return;
      URL.revokeObjectURL(entry.url);
      if (this.current.get(path) === entry) this.current.delete(path);
    };
    const handle: FileObjectUrl = {
      url: entry.url,
      release: () => {
        this.registry.unregister(handle);
        release();
      },
    };
    this.registry.register(handle, release, handle);
    return handle;
  }
}
