// Path-addressed files and folders in the standard folders: OPFS in a browser, memory in Node.
import { createFileStore } from './create_file_store.ts';
import type { FileStore } from './file_store.ts';
import { createMemoryBackend } from './memory_backend.ts';
import { createOpfsBackend } from './opfs_backend.ts';

export { FileSystemError, standardFolderPaths } from './file_store.ts';
export type {
  EntryKind,
  FileData,
  FileEntry,
  FileErrorCode,
  FileObjectUrl,
  FileStore,
  StandardFolder,
} from './file_store.ts';
export { safeFileName } from './file_path.ts';

/** The files of the origin private file system. */
export function createOpfsFileStore(): FileStore {
  return createFileStore(createOpfsBackend()) satisfies FileStore;
}

/** A fresh, empty in-memory store with the same behaviour. */
export function createMemoryFileStore(): FileStore {
  return createFileStore(createMemoryBackend()) satisfies FileStore;
}

const hasOpfs =
  typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';

/** The app's file store. */
export const files: FileStore = hasOpfs ? createOpfsFileStore() : createMemoryFileStore();
