// The contract of the app's file storage: path-addressed files and folders under the standard
// folders.

export type StandardFolder = 'documents' | 'temporary' | 'externalStorage' | 'downloads';

/** The path of each standard folder; every stored path starts with one of them. */
export const standardFolderPaths: Readonly<Record<StandardFolder, string>> = {
  documents: '/documents',
  temporary: '/temporary',
  externalStorage: '/external_storage',
  downloads: '/downloads',
};

export type EntryKind = 'file' | 'directory';

export interface FileEntry {
  readonly name: string;
  readonly path: string;
  readonly kind: EntryKind;
}

/** An object URL for showing a stored file; release it when the view no longer shows it. */
export interface FileObjectUrl {
  readonly url: string;
  release(): void;
}

export type FileData = Uint8Array | Blob | string;

export interface FileStore {
  /** The path of a standard folder (it always exists). */
  folderPath(folder: StandardFolder): string;
  exists(path: string): Promise<boolean>;
  kind(path: string): Promise<EntryKind | null>;
  /** Creates a folder; `recursive` creates missing parents too and accepts an existing folder. */
  createDirectory(path: string, options?: { readonly recursive?: boolean }): Promise<void>;
  /** Writes a file, replacing one of that name; its folder must exist. */
  write(path: string, data: FileData): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  readBlob(path: string): Promise<Blob>;
  /** Deletes a file, or a folder (a folder with content only when `recursive`). */
  delete(path: string, options?: { readonly recursive?: boolean }): Promise<void>;
  /** The entries of a folder, sorted by name. */
  list(path: string): Promise<FileEntry[]>;
  /** A file's size in bytes. */
  size(path: string): Promise<number>;
  objectUrl(path: string): Promise<FileObjectUrl>;
}

export type FileErrorCode =
  | 'invalid_path'
  | 'outside_root'
  | 'not_found'
  | 'already_exists'
  | 'not_a_directory'
  | 'is_a_directory'
  | 'not_empty';

export class FileSystemError extends Error {
  override readonly name = 'FileSystemError';
  readonly code: FileErrorCode;
  readonly path: string;

  constructor(code: FileErrorCode, path: string, message?: string) {
    super(message ?? `${code.replaceAll('_', ' ')}: ${path}`);
    this.code = code;
    this.path = path;
  }
}
