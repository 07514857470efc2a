/*
 * Stores files in the browser's origin private file system, addressed by lists of path segments.
 * Calls start from one shared root handle, walk down to a parent folder and act on the last
 * segment there. Lookups that find nothing are told apart from real failures by the error's name,
 * so that kind() can answer null and write() can learn whether a file is new. That knowledge
 * decides the clean-up when a write fails.
 */
import type { FileBackend } from './file_backend.ts';
import type { EntryKind } from './file_store.ts';

/** The folder of the origin private file system that holds the app's files. */
const filesRootName = 'files';

interface IterableDirectory {
  values(): AsyncIterable<FileSystemHandle>;
}

/**
 * TypeMismatchError means the name belongs to the other kind of entry, so asking for a file where
 * a folder stands counts as not found too.
 */
const isNotFound = (error: unknown): boolean =>
  error instanceof DOMException &&
  (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/** Files and folders on OPFS under "files/". */
export function createOpfsBackend(): FileBackend {
  // Holds the promise rather than the handle, so calls that arrive together share one lookup.
  let root: Promise<FileSystemDirectoryHandle> | null = null;
  const rootDir = (): Promise<FileSystemDirectoryHandle> =>
    (root ??= navigator.storage
      .getDirectory()
      .then((opfs) => opfs.getDirectoryHandle(filesRootName, { create: true })));

  /** The folder at these segments; the standard folder is made on first use. */
  async function directory(segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
    let dir = await rootDir();
    for (const [index, name] of segments.entries()) {
      // Only the first segment is created. For ['temporary', 'a'] a missing 'temporary' is made,
      // while a missing 'a' rejects with NotFoundError.
      dir = await dir.getDirectoryHandle(name, { create: index === 0 });
    }
    return dir;
  }

  // For ['a', 'b', 'c'] this gives the handle of a/b and the name 'c'; with one segment the parent
  // is the root folder.
  const parentAndName = async (
    segments: readonly string[],
  ): Promise<[FileSystemDirectoryHandle, string]> => [
    await directory(segments.slice(0, -1)),
    segments[segments.length - 1] ?? '',
  ];

  async function fileHandle(segments: readonly string[]): Promise<FileSystemFileHandle> {
    const [parent, name] = await parentAndName(segments);
    return parent.getFileHandle(name);
  }

  return {
    async kind(segments): Promise<EntryKind | null> {
      if (segments.length === 1) return 'directory';
      let parent: FileSystemDirectoryHandle;
      let name: string;
      try {
        [parent, name] = await parentAndName(segments);
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
      // A folder fails the file lookup with a type mismatch, which moves the loop on to the
      // directory lookup.
      for (const [kind, get] of [
        ['file', () => parent.getFileHandle(name)],
        ['directory', () => parent.getDirectoryHandle(name)],
      ] as const) {
        try {
          await get();
          return kind;
        } catch (error) {
          if (!isNotFound(error)) throw error;
        }
      }
      return null;
    },
    async mkdir(segments) {
      const [parent, name] = await parentAndName(segments);
      await parent.getDirectoryHandle(name, { create: true });
    },
    async write(segments, data) {
      const [parent, name] = await parentAndName(segments);
      // Must be asked before the create below, after which the file exists in either case.
      const existed = await parent.getFileHandle(name).then(
        () => true,
        (error: unknown) => {
          if (isNotFound(error)) return false;
          throw error;
        },
      );
      const handle = await parent.getFileHandle(name, { create: true });
      let writable: FileSystemWritableFileStream | undefined;
      try {
        writable = await handle.createWritable();
        await writable.write(data);
        await writable.close();
      } catch (error) {
        // An aborted write keeps a file's old content; a file it created would stay empty.
        await writable?.abort().catch(() => undefined);
        // A failed removal is swallowed so that the caller gets the error of the write itself.
        if (!existed) await parent.removeEntry(name).catch(() => undefined);
        throw error;
      }
    },
    async read(segments) {
      return (await fileHandle(segments)).getFile();
    },
    async remove(segments, recursive) {
      const [parent, name] = await parentAndName(segments);
      await parent.removeEntry(name, { recursive });
    },
    async list(segments) {
      const dir = (await directory(segments)) as unknown as IterableDirectory;
      const entries: { name: string; kind: EntryKind }[] = [];
      for await (const handle of dir.values())
        entries.push({ name: handle.name, kind: handle.kind });
      return entries;
    },
  };
}
