// Picking for Node tests: each pick takes the next scripted answer (files or a cancel).
import type { FileStore } from '../files/index.ts';
import { copyPicked } from './copy_picked.ts';
import type { PickedSource } from './copy_picked.ts';
import { PickedFileRefusedError, imageExtensions, refusedByExtension } from './picker_service.ts';
import type { PickerService } from './picker_service.ts';

export interface MemoryPicker extends PickerService {
  /** What the user picks next; an empty list is a cancel. */
  answerNext(picked: readonly PickedSource[]): void;
  /** The options of every pick, oldest first. */
  readonly requests: { kind: 'images' | 'file'; max?: number; extensions?: readonly string[] }[];
}

export function createMemoryPicker(store: FileStore): MemoryPicker {
  const answers: (readonly PickedSource[])[] = [];
  const requests: MemoryPicker['requests'] = [];
  const next = () => answers.shift() ?? [];
  return {
    requests,
    answerNext: (picked) => answers.push(picked),
    async pickImages(options = {}) {
      const max = Math.max(1, Math.trunc(options.max ?? 1));
      requests.push({ kind: 'images', max });
      const chosen = next().slice(0, max > 1 ? undefined : 1);
      const refused = refusedByExtension(chosen, imageExtensions);
      if (refused) throw new PickedFileRefusedError(refused.name, imageExtensions);
      return copyPicked(store, chosen);
    },
    async pickFile(options) {
      requests.push({ kind: 'file', extensions: options.extensions });
      const chosen = next().slice(0, 1);
      const refused = refusedByExtension(chosen, options.extensions);
      if (refused) throw new PickedFileRefusedError(refused.name, options.extensions);
      return copyPicked(store, chosen);
    },
  } satisfies MemoryPicker;
}
