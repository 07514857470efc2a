// A file name not yet taken in a folder: the name itself, else with "(1)", "(2)", ... before
// its extension, so a save never replaces an earlier file.
import type { FileStore } from 'platform/files';

export async function freeFilePath(
  store: Pick<FileStore, 'exists'>,
  folder: string,
  stem: string,
  extension: string,
): Promise<{ name: string; path: string }> {
  for (let n = 0; n < 10_000; n += 1) {
    const name = n === 0 ? `${stem}${extension}` : `${stem}(${n})${extension}`;
    const path = `${folder}/${name}`;
    if (!(await store.exists(path))) return { name, path };
  }
  throw new Error(`no free file name for ${stem}${extension} in ${folder}`);
}
