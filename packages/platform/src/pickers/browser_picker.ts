// Picking over <input type=file>. The browser's own filter (`accept`) is only a hint to the
// chooser; the extension check is ours.
import { files } from '../files/index.ts';
import type { FileStore } from '../files/index.ts';
import { copyPicked } from './copy_picked.ts';
import {
  PickedFileRefusedError,
  extensionOf,
  imageExtensions,
  refusedByExtension,
} from './picker_service.ts';
import type { PickerService } from './picker_service.ts';

/** Opens the chooser; resolves with the chosen files, none on cancel. */
export function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    input.dataset['testid'] = 'platform-file-input';
    // Both events end here. The input leaves the document before the promise resolves, so no input
    // is left behind by a finished pick.
    const done = (chosen: File[]) => {
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    // Opened last, once both listeners are attached and the input is in the document.
    input.click();
  });
}

/**
 * The reported type counts only for a name without an extension: "photo" of type image/jpeg
 * passes, "scan.pdf" of type image/png does not.
 */
const isImage = (file: File) =>
  imageExtensions.includes(extensionOf(file.name)) ||
  (extensionOf(file.name) === '' && file.type.startsWith('image/'));

export function createBrowserPicker(
  store: FileStore = files,
  choose: typeof chooseFiles = chooseFiles,
): PickerService {
  return {
    async pickImages(options = {}) {
      // Left out, zero or negative gives 1, and a fraction is cut: 2.9 gives 2.
      const max = Math.max(1, Math.trunc(options.max ?? 1));
      // An undefined end keeps the whole list, so a multiple pick may return more than `max`.
      const chosen = (await choose('image/*', max > 1)).slice(0, max > 1 ? undefined : 1);
      const refused = chosen.find((f) => !isImage(f));
      // One refused file rejects the whole pick, before anything is copied.
      if (refused) throw new PickedFileRefusedError(refused.name, imageExtensions);
      return copyPicked(
        store,
        chosen.map((f) => ({ name: f.name, data: f })),
      );
    },
    async pickFile(options) {
      // Takes extensions with or without a leading dot: "pdf" and ".docx" give ".pdf,.docx".
      const accept = options.extensions.map((e) => `.${e.replace(/^\./, '')}`).join(',');
      const chosen = (await choose(accept, false)).slice(0, 1);
      const refused = refusedByExtension(chosen, options.extensions);
      if (refused) throw new PickedFileRefusedError(refused.name, options.extensions);
      return copyPicked(
        store,
        chosen.map((f) => ({ name: f.name, data: f })),
      );
    },
  } satisfies PickerService;
}
