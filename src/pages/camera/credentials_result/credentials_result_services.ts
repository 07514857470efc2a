// What the scan result page uses of the rest of the app, behind one replaceable table: the
// clock, the downloads folder, the file store's records, the gallery, the sheet composer and
// the home tab's reload. Tests install scripted ones with `setCredentialsResultServices`.
import { files } from 'platform/files';
import { gallery, type SaveImageReply } from 'platform/gallery';
import { DBUtils, type FileBeanDao } from '../../../db_manager/index.ts';
import { onGetObject } from '../../../utils/get_object.ts';
import { PLHomeLogic } from '../../home/home_logic.ts';
import { composeSheet } from './sheet_compose.ts';
import type { SheetComposeRequest } from './sheet_compose_request.ts';

export interface CredentialsResultServices {
  now(): number;
  /** The folder saved sheets go to. */
  downloadsDirectory(): string;
  /** The open file store's writer; none until the store is open. */
  fileBeanDao(): Pick<FileBeanDao, 'insert'> | undefined;
  /** Puts the saved file at `path` into the gallery. */
  saveToGallery(path: string, name: string): Promise<SaveImageReply>;
  /** The sheet as a PNG Blob (its bytes stay off the main thread). */
  composeSheet(request: SheetComposeRequest): Promise<Blob>;
  /** Starts the home tab's history reload, when the home tab is there; not waited for. */
  reloadHomeHistory(): void;
}

const defaults: CredentialsResultServices = {
  now: () => Date.now(),
  downloadsDirectory: () => files.folderPath('downloads'),
  fileBeanDao: () => {
    const store = DBUtils._getInstance();
    return store.isOpen ? store._db.daoFileBeanDao : undefined;
  },
  saveToGallery: (path, name) => gallery.saveImage({ path }, { name }),
  composeSheet: (request) => composeSheet(request),
  reloadHomeHistory: () => {
    void onGetObject(PLHomeLogic)?.onGetFileList();
  },
};

let current: CredentialsResultServices = defaults;

export function credentialsResultServices(): CredentialsResultServices {
  return current;
}

export function setCredentialsResultServices(services: Partial<CredentialsResultServices>): void {
  current = { ...defaults, ...services };
}

export function resetCredentialsResultServices(): void {
  current = defaults;
}
