/*
 * Turns path strings into checked segments and hands them to a storage backend that does no
 * checking of its own. A typical operation splits the path, asks for the entry's kind, throws a
 * FileSystemError on a mismatch, and only then touches the backend. One object URL cache is shared
 * by the methods of a store, so writes and deletes must tell it which paths are stale. Checks and
 * backend calls are separate awaits, with no lock between them.
 */
import type { FileBackend } from './file_backend.ts';
import { joinSegments, mimeTypeOf, pathSegments } from './file_path.ts';
import { FileSystemError, standardFolderPaths } from './file_store.ts';
import type { FileData, FileEntry, FileObjectUrl, FileStore } from './file_store.ts';
import { ObjectUrlCache } from './object_url_cache.ts';

/**
 * A Blob passes through with its own type, even an empty one; text and bytes take their type from
 * the path's extension.
 */
function toBlob(data: FileData, path: string): Blob {
  if (data instanceof Blob) return data;
  const type = mimeTypeOf(path);
  if (typeof data === 'string') return new Blob([data], { type });
  return new Blob([data.slice()], { type });
}

/** The file store's checks and folder rules over a storage backend. */
export function createFileStore(backend: FileBackend): FileStore {
  const urls = new ObjectUrlCache();

  // A lone segment is a standard folder, which exists without asking the backend.
  const kindOf = (segments: readonly string[]) =>
    segments.length === 1 ? Promise.resolve('directory' as const) : backend.kind(segments);

  // Returns the segments so that callers split the path only once.
  async function requireKind(path: string, want: 'file' | 'directory'): Promise<string[]> {
    const segments = pathSegments(path);
    const kind = await kindOf(segments);
    if (kind === null) throw new FileSystemError('not_found', path);
    if (kind !== want) {
      throw new FileSystemError(want === 'file' ? 'is_a_directory' : 'not_a_directory', path);
    }
    return segments;
  }

  // Needs at least two segments, since the parent of a standard folder would be an empty list;
  // callers rule that case out first.
  async function requireParent(path: string, segments: readonly string[]): Promise<void> {
    const parent = segments.slice(0, -1);
    const kind = await kindOf(parent);
    if (kind === null)
      throw new FileSystemError('not_found', joinSegments(parent), `no folder for ${path}`);
    if (kind !== 'directory') throw new FileSystemError('not_a_directory', joinSegments(parent));
  }

  async function readBlob(path: string): Promise<Blob> {
    return backend.read(await requireKind(path, 'file'));
  }

  return {
    folderPath: (folder) => standardFolderPaths[folder],

    async exists(path) {
      return (await kindOf(pathSegments(path))) !== null;
    },

    kind: (path) => kindOf(pathSegments(path)),

    async createDirectory(path, options = {}) {
      const segments = pathSegments(path);
      if (!options.recursive) {
        // This also stops a standard folder, whose kind is always a directory, before its missing
        // parent is looked up.
        if ((await kindOf(segments)) !== null) throw new FileSystemError('already_exists', path);
        await requireParent(path, segments);
        await backend.mkdir(segments);
        return;
      }
      // Depth 1 is the standard folder, so the walk starts below it. For /documents/a/b it checks
      // documents/a, then documents/a/b, making each missing one before its child.
      for (let depth = 2; depth <= segments.length; depth += 1) {
        const part = segments.slice(0, depth);
        const kind = await backend.kind(part);
        if (kind === 'file') throw new FileSystemError('not_a_directory', joinSegments(part));
        if (kind === null) await backend.mkdir(part);
      }
    },

    async write(path, data) {
      const segments = pathSegments(path);
      if (segments.length === 1) throw new FileSystemError('is_a_directory', path);
      await requireParent(path, segments);
      if ((await backend.kind(segments)) === 'directory') {
        throw new FileSystemError('is_a_directory', path);
      }
      await backend.write(segments, toBlob(data, path));
      // Forgetting after the write also drops a URL that was loaded from the old content while the
      // write ran.
      urls.forget(joinSegments(segments));
    },

    async readBytes(path) {
      return new Uint8Array(await (await readBlob(path)).arrayBuffer());
    },

    async readText(path) {
      return (await readBlob(path)).text();
    },

    readBlob,

    async delete(path, options = {}) {
      const segments = pathSegments(path);
      if (segments.length === 1)
        throw new FileSystemError('invalid_path', path, `a standard folder stays: ${path}`);
      const kind = await backend.kind(segments);
      if (kind === null) throw new FileSystemError('not_found', path);
      // The listing is made only for a non-recursive folder delete, the one case where content
      // matters.
      if (kind === 'directory' && !options.recursive && (await backend.list(segments)).length > 0) {
        throw new FileSystemError('not_empty', path);
      }
      await backend.remove(segments, options.recursive ?? false);
      // Passing true also drops the cached URLs of files under a deleted folder.
      urls.forget(joinSegments(segments), true);
    },

    async list(path): Promise<FileEntry[]> {
      const segments = await requireKind(path, 'directory');
      const base = joinSegments(segments);
      const entries = await backend.list(segments);
      // Compares by UTF-16 code units, not by locale, so "B" sorts before "a".
      return entries
        .map((entry) => ({ ...entry, path: `${base}/${entry.name}` }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    },

    async size(path) {
      return (await readBlob(path)).size;
    },

    async objectUrl(path): Promise<FileObjectUrl> {
      const segments = await requireKind(path, 'file');
      // The key is the resolved path, so /documents/./p.png and /documents/p.png share one URL.
      const key = joinSegments(segments);
      return urls.acquire(key, async () => {
        const blob = await backend.read(segments);
        return blob.type ? blob : new Blob([blob], { type: mimeTypeOf(key) });
      });
    },
  };
}
