// Handing a stored file to another app, through the host.
import { createHostOpenFile } from './open_file.ts';
import type { OpenFileService } from './open_file.ts';

export * from './open_file_channel.ts';
export { createHostOpenFile, createMemoryOpenFile } from './open_file.ts';
export type { OpenFileService } from './open_file.ts';

const service: OpenFileService = createHostOpenFile();

/** Opens the stored file in another app; the result says whether it was handed over. */
export const openFile: OpenFileService['openFile'] = (path, mimeType) =>
  service.openFile(path, mimeType);
