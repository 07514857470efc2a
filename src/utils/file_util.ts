import { uuidV4 } from 'platform/device';
import { files, safeFileName } from 'platform/files';
import type { FileData, FileStore } from 'platform/files';
import { imagePool } from 'platform/image';
import type { ImageService, ImageSize } from 'platform/image';
import type { FileBean } from '../db_manager/file_bean.ts';
import { FileType } from '../db_manager/file_type.ts';

const extensionTable: readonly (readonly [FileType, readonly string[]])[] = [
  [FileType.pic, ['jpg', 'jpeg', 'png', 'webp']],
  [FileType.doc, ['dotm', 'docx', 'docm', 'dotx', 'dot']],
  [FileType.ppt, ['pptx', 'pptm', 'potm', 'ppsx', 'ppsm', 'ppt']],
  [FileType.pdf, ['pdf']],
  [FileType.excel, ['xlsx', 'xlsm', 'xltx', 'xltm', 'xlam', 'excel']],
  [FileType.txt, ['txt']],
];

const iconTable = new Map<FileType, string>([
  [FileType.doc, 'icon_category_word.png'],
  [FileType.ppt, 'icon_category_ppt.png'],
  [FileType.pdf, 'icon_category_pdf.png'],
  [FileType.excel, 'icon_category_excel.png'],
  [FileType.pic, 'icon_file_default.png'],
  [FileType.txt, 'icon_file_default.png'],
]);

/** Bytes per Base64 piece: a multiple of 3, so the pieces join without padding between them. */
const base64Chunk = 3 * 8192;

/** A name that is no plain file name: it would leave its folder or hide control characters. */
export class UnsafeFileNameError extends Error {
  override readonly name = 'UnsafeFileNameError';

  constructor(readonly fileName: string) {
    super(
      `Refused the file name ${JSON.stringify(fileName)}: it must be a plain name ` +
        'without "/", "\\", ".." or control characters',
    );
  }
}

// eslint-disable-next-line no-control-regex
const controlCharacters = /[\u0000-\u001f\u007f]/;

function checkPlainName(name: string): void {
  if (
    name.trim() === '' ||
    name.includes('/') ||
    name.includes('\\') ||
    name.includes('..') ||
    controlCharacters.test(name)
  ) {
    throw new UnsafeFileNameError(name);
  }
}

/** The longest base name a title gives (in characters), so a name with its suffix stays short. */
export const maxTitleNameLength = 80;

// eslint-disable-next-line no-control-regex
const separatorsAndControls = /[/\\\u0000-\u001f\u007f]/g;

// Claims of a free name run one at a time, so two writers never pick the same name.
let claims: Promise<unknown> = Promise.resolve();

/** Standard Base64 (RFC 4648, padded), encoded piece by piece so large files fit. */
export function bytesToBase64(bytes: Uint8Array): string {
  const pieces: string[] = [];
  for (let at = 0; at < bytes.length; at += base64Chunk) {
    const chunk = bytes.subarray(at, at + base64Chunk);
    pieces.push(btoa(String.fromCharCode(...chunk)));
  }
  return pieces.join('');
}

async function ensureFolder(store: FileStore, path: string): Promise<string> {
  if (!(await store.exists(path))) await store.createDirectory(path, { recursive: true });
  return path;
}

/** File helpers shared by the feature pages. Failures pass on to the caller. */
export class FileUtil {
  /** The store the helpers use (the app's files; tests may set another). */
  static store: FileStore = files;

  /** The image work the helpers use (the app's worker pool; tests may set another). */
  static images: () => ImageService = imagePool;

  /** The kind of a file from its extension (without the dot); unknown ones are pictures. */
  static getFileType(extension: string): FileType {
    const lower = extension.toLowerCase();
    return extensionTable.find(([, names]) => names.includes(lower))?.[0] ?? FileType.pic;
  }

  /** The icon asset of a stored file's kind; a file without kind shows the PDF icon. */
  static getFileTypeByPic(bean: FileBean): string {
    return iconTable.get(bean.fileType ?? FileType.pdf) ?? 'icon_file_default.png';
  }

  /** "year-month-day hour:minute" in local time, without leading zeros; now when none given. */
  static getFileDateTime(milliseconds?: number): string {
    const date = milliseconds === undefined ? new Date() : new Date(milliseconds);
    return (
      `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ` +
      `${date.getHours()}:${date.getMinutes()}`
    );
  }

  /** The name without the part from its last "." on. */
  static getNoSuffixName(name: string): string {
    const dot = name.lastIndexOf('.');
    return dot < 0 ? name : name.slice(0, dot);
  }

  /**
   * A title made a safe file name without extension: separators and control characters
   * removed, characters that storage refuses replaced, no leading or trailing dots and blanks,
   * at most `maxTitleNameLength` characters; a title left with nothing (also "." and "..")
   * gives `fallback` made safe the same way.
   */
  static safeTitleName(title: string, fallback: string): string {
    const clean = (text: string): string => {
      const stripped = text.replace(separatorsAndControls, '').replace(/^[\s.]+|[\s.]+$/g, '');
      if (stripped === '') return '';
      const safe = Array.from(safeFileName(stripped)).slice(0, maxTitleNameLength).join('');
      return safe.replace(/^[\s.]+|[\s.]+$/g, '');
    };
    const name = clean(title);
    if (name !== '') return name;
    return clean(fallback) || '_';
  }

  /**
   * Runs `write` with the first free path in `folder`: "base.ext", "base (1).ext", ...
   * "base (999).ext", then "base-<uuid>.ext"; an earlier file is never replaced. Claims run one
   * at a time, so two writers never get the same path. Gives the path written.
   */
  static async writeToFreeName(
    folder: string,
    base: string,
    extension: string,
    write: (path: string) => Promise<void>,
  ): Promise<string> {
    const run = async (): Promise<string> => {
      const store = FileUtil.store;
      const suffix = extension === '' ? '' : `.${extension}`;
      let target = `${folder}/${base}${suffix}`;
      for (let n = 1; await store.exists(target); n += 1) {
        target =
          n <= 999 ? `${folder}/${base} (${n})${suffix}` : `${folder}/${base}-${uuidV4()}${suffix}`;
      }
      await write(target);
      return target;
    };
    const result = claims.then(run, run);
    claims = result.catch(() => undefined);
    return result;
  }

  /** Writes `data` under the first free name in `folder` (see `writeToFreeName`). */
  static async writeFreeFile(
    folder: string,
    base: string,
    extension: string,
    data: FileData,
  ): Promise<string> {
    return FileUtil.writeToFreeName(folder, base, extension, (path) =>
      FileUtil.store.write(path, data),
    );
  }

  /** The download folder (documents + "/file"), created when missing. */
  static async getDownLoadDirectory(): Promise<string> {
    const store = FileUtil.store;
    return ensureFolder(store, `${store.folderPath('documents')}/file`);
  }

  /** The image folder (documents + "/img"), created when missing. */
  static async getImageDirectory(): Promise<string> {
    const store = FileUtil.store;
    return ensureFolder(store, `${store.folderPath('documents')}/img`);
  }

  /**
   * Writes the bytes as `name`.png in the image folder, replacing a file of that name, and
   * returns its path. A name that is not a plain file name is refused.
   */
  static async saveImageToLocal(name: string, bytes: Uint8Array): Promise<string> {
    checkPlainName(name);
    const path = `${await FileUtil.getImageDirectory()}/${name}.png`;
    await FileUtil.store.write(path, bytes);
    return path;
  }

  /** The upright size in pixels of the image file at `path`, decoded in an image worker. */
  static async loadImageByFile(path: string): Promise<ImageSize> {
    // The pool's workers read the app's own files themselves; another store sends the bytes.
    if (FileUtil.store === files) return FileUtil.images().decodeSize({ path });
    return FileUtil.loadImageByUint8List(await FileUtil.file2Uint8List(path));
  }

  /** The upright size in pixels of encoded image bytes, decoded in an image worker. */
  static async loadImageByUint8List(bytes: Uint8Array): Promise<ImageSize> {
    return FileUtil.images().decodeSize({ bytes });
  }

  static async file2Base64(path: string): Promise<string> {
    return bytesToBase64(await FileUtil.file2Uint8List(path));
  }

  static async file2Uint8List(path: string): Promise<Uint8Array> {
    return FileUtil.store.readBytes(path);
  }

  /** The file's bytes as a fresh copy. */
  static async fileToUint8List(path: string): Promise<Uint8Array> {
    return (await FileUtil.store.readBytes(path)).slice();
  }
}
