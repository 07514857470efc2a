// The host channel that hands a stored file to another app. The app's wrapper and the web
// host's stand-in both check themselves against `OpenFileHostApi`.
import type { StandardMap, StandardValue } from '../channels/index.ts';

export const openFileChannelName = 'platform/open_file';

export const openFileMethods = { openFile: 'openFile' } as const;

export interface OpenFileArgs {
  /** The stored file's path. */
  readonly path: string;
  /** Its type, when the caller knows it; the host guesses from the name otherwise. */
  readonly mimeType: string | null;
}

export interface OpenFileReply {
  readonly opened: boolean;
  readonly message: string | null;
}

export interface OpenFileHostApi {
  openFile(args: OpenFileArgs): Promise<OpenFileReply>;
}

const isMap = (v: StandardValue): v is StandardMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);

export function readOpenFileArgs(value: StandardValue): OpenFileArgs {
  const map = isMap(value) ? value : {};
  const path = map['path'];
  if (typeof path !== 'string' || path === '') throw new TypeError('openFile needs a path');
  return { path, mimeType: typeof map['mimeType'] === 'string' ? map['mimeType'] : null };
}

export function readOpenFileReply(value: StandardValue): OpenFileReply {
  const map = isMap(value) ? value : {};
  const opened = map['opened'] === true;
  const message = typeof map['message'] === 'string' ? map['message'] : null;
  return { opened, message: opened ? message : (message ?? 'the host gave no result') };
}
