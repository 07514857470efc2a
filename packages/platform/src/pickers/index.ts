// Picking images and files from the device into the files store.
import { createBrowserPicker } from './browser_picker.ts';
import type { PickerService } from './picker_service.ts';

export * from './picker_service.ts';
export { createBrowserPicker, chooseFiles } from './browser_picker.ts';
export { createMemoryPicker } from './memory_picker.ts';
export type { MemoryPicker } from './memory_picker.ts';
export type { PickedSource } from './copy_picked.ts';

let current: PickerService | null = null;

/** The device's picker. */
export function picker(): PickerService {
  return (current ??= createBrowserPicker());
}

/** Images from the device, copied into the store; none on cancel. */
export const pickImages: PickerService['pickImages'] = (options) => picker().pickImages(options);

/** One file of the allowed extensions, copied into the store; none on cancel. */
export const pickFile: PickerService['pickFile'] = (options) => picker().pickFile(options);
