// Copies picked files into the files store: each into a folder of its own under
// "/temporary/picked", under its own name made safe, so two picks never collide.
import { safeFileName } from '../files/index.ts';
import type { FileStore } from '../files/index.ts';
import type { PickedFile } from './picker_service.ts';

export interface PickedSource {
  readonly name: string;
  readonly data: Blob | Uint8Array;
}

let counter = 0;

export async function copyPicked(
  store: FileStore,
  picked: readonly PickedSource[],
  now: () => number = Date.now,
): Promise<PickedFile[]> {
  const base = `${store.folderPath('temporary')}/picked`;
  const out: PickedFile[] = [];
  for (const file of picked) {
    counter += 1;
    const folder = `${base}/${now()}_${counter}`;
    await store.createDirectory(folder, { recursive: true });
    const path = `${folder}/${safeFileName(file.name)}`;
    await store.write(path, file.data);
    const size = file.data instanceof Blob ? file.data.size : file.data.length;
    out.push({ path, name: file.name, size });
  }
  return out;
}
