import type { FileStore } from 'platform/files';

/** Held while a crop's name is chosen and its file written, across workers and tabs. */
const nameLock = 'rotated_image_name';

/** The same turn-taking where there are no Web Locks (Node). */
let localTurn: Promise<unknown> = Promise.resolve();

function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks) return locks.request(nameLock, run);
  const result = localTurn.then(run);
  localTurn = result.catch(() => undefined);
  return result;
}

export function cropFilePath(tempDirPath: string, milliseconds: number): string {
  return `${tempDirPath.replace(/\/+$/, '')}/rotated_image_${milliseconds}.jpg`;
}

/**
 * Writes a crop as "rotated_image_" + the time in whole milliseconds + ".jpg". A name already
 * taken (two crops in the same millisecond) moves on to the next millisecond, so no crop
 * replaces another.
 */
export async function writeCropFile(
  store: FileStore,
  tempDirPath: string,
  jpeg: Blob,
  now: () => number = Date.now,
): Promise<string> {
  const write = async (): Promise<string> => {
    let milliseconds = Math.floor(now());
    while (await store.exists(cropFilePath(tempDirPath, milliseconds))) milliseconds += 1;
    const path = cropFilePath(tempDirPath, milliseconds);
    await store.write(path, jpeg);
    return path;
  };
  return inTurn(write);
}
