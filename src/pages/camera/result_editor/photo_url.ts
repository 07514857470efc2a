import { useEffect, useState } from 'react';
import { files } from 'platform/files';
import { createLogger } from 'platform/log';

const logger = createLogger('photo_url');

/** The photo's address for image views, while it is held. */
export type PhotoUrl =
  | { readonly status: 'none' }
  | { readonly status: 'loading'; readonly path: string }
  | { readonly status: 'failed'; readonly path: string }
  | { readonly status: 'ready'; readonly path: string; readonly url: string };

/**
 * An object address for the stored file at `path` (none for an empty path), released when the
 * path changes or the view goes. A file that cannot be read gives `failed`.
 */
export function usePhotoUrl(path: string): PhotoUrl {
  const [state, setState] = useState<PhotoUrl>(() =>
    path === '' ? { status: 'none' } : { status: 'loading', path },
  );
  const [seen, setSeen] = useState(path);
  if (seen !== path) {
    setSeen(path);
    setState(path === '' ? { status: 'none' } : { status: 'loading', path });
  }
  useEffect(() => {
    if (path === '') return;
    let live = true;
    let release: (() => void) | undefined;
    files
      .objectUrl(path)
      .then((held) => {
        if (!live) {
          held.release();
          return;
        }
        release = () => held.release();
        setState({ status: 'ready', path, url: held.url });
      })
      .catch((error: unknown) => {
        logger.warn('[result-editor] the photo cannot be read', error);
        if (live) setState({ status: 'failed', path });
      });
    return () => {
      live = false;
      release?.();
    };
  }, [path]);
  return state;
}
