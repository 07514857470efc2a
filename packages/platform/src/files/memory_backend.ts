/*
 * Keeps the entries in one flat map from joined path to node, with no tree; a folder's children
 * are found by key prefix. Its methods trust the caller to have checked parents and kinds, and the
 * content lives only as long as the backend object.
 */
import type { FileBackend } from './file_backend.ts';

type Node = { readonly kind: 'directory' } | { readonly kind: 'file'; readonly blob: Blob };

/** Files and folders in a map, for Node tests. */
export function createMemoryBackend(): FileBackend {
  const nodes = new Map<string, Node>();
  const key = (segments: readonly string[]): string => segments.join('/');
  // Direct children only: for documents, the key documents/a matches, while documents/a/b has a
  // further slash and is left out.
  const children = (segments: readonly string[]): string[] => {
    const prefix = `${key(segments)}/`;
    return [...nodes.keys()].filter(
      (k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'),
    );
  };

  return {
    kind(segments) {
      // Standard folders have no node in the map.
      if (segments.length === 1) return Promise.resolve('directory');
      return Promise.resolve(nodes.get(key(segments))?.kind ?? null);
    },
    mkdir(segments) {
      nodes.set(key(segments), { kind: 'directory' });
      return Promise.resolve();
    },
    write(segments, data) {
      nodes.set(key(segments), { kind: 'file', blob: data });
      return Promise.resolve();
    },
    read(segments) {
      const node = nodes.get(key(segments));
      if (node?.kind !== 'file') return Promise.reject(new Error(`no file ${key(segments)}`));
      return Promise.resolve(node.blob);
    },
    remove(segments) {
      const base = key(segments);
      // The slash in the prefix spares siblings: removing documents/a keeps documents/ab.
      for (const k of [...nodes.keys()])
        if (k === base || k.startsWith(`${base}/`)) nodes.delete(k);
      return Promise.resolve();
    },
    list(segments) {
      // One more than the folder's key, to skip the slash as well.
      const prefixLength = key(segments).length + 1;
      return Promise.resolve(
        children(segments).map((k) => ({
          name: k.slice(prefixLength),
          kind: nodes.get(k)?.kind ?? 'file',
        })),
      );
    },
  };
}
