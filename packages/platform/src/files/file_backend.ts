import type { EntryKind } from './file_store.ts';

/**
 * The storage under the common file layer. Paths arrive checked and split; the standard folder
 * (the first segment) always exists; parents exist where the layer says so.
 */
export interface FileBackend {
  kind(segments: readonly string[]): Promise<EntryKind | null>;
  /** Makes one folder whose parent exists. */
  mkdir(segments: readonly string[]): Promise<void>;
  /** Writes a file whose parent exists, replacing its content. */
  write(segments: readonly string[], data: Blob): Promise<void>;
  read(segments: readonly string[]): Promise<Blob>;
  remove(segments: readonly string[], recursive: boolean): Promise<void>;
  list(segments: readonly string[]): Promise<{ name: string; kind: EntryKind }[]>;
}
