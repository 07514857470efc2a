// What the gallery and open-file stand-ins share: a failure scripted in the host state, and a
// stored file read as a Blob.
import { PlatformException } from 'platform/channels';
import { files } from 'platform/files';
import type { WebHost } from './web_host.ts';

/**
 * Throws the host error `code` when the host state scripts a failure under `key`: a text is the
 * error's message, `true` gives `fallback`.
 */
export function failIfScripted(host: WebHost, key: string, code: string, fallback: string): void {
  const fail = host.state.read(key);
  if (typeof fail === 'string' || fail === true) {
    throw new PlatformException(code, typeof fail === 'string' ? fail : fallback);
  }
}

/** A stored file as a Blob (its bytes stay with the browser, off the page's heap). */
export async function readStoredBlob(path: string): Promise<Blob> {
  try {
    return await files.readBlob(path);
  } catch (error) {
    throw new PlatformException('file_not_found', `cannot read ${path}: ${String(error)}`);
  }
}
