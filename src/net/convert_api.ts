// The second HTTP client: the outside conversion service's status query and the download of the
// converted file. No backend pipeline: no base address, interceptors, signature or toasts.
import { uuidV4 } from 'platform/device';
import { files, safeFileName } from 'platform/files';
import { isJsonObject } from '../generated_code/model_engine.ts';
import { FileUtil } from '../utils/file_util.ts';
import type { CancelToken } from './cancel_token.ts';
import { ConvertStatus, convertFailed } from './convert_status.ts';
import { HttpHeaders, isCancel, isHttpError, sendRequest } from './http_client.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('convert_api');

/** The folder converted files go to: "file" in the documents folder, created when missing. */
export async function getDownLoadDirectory(): Promise<string> {
  const folder = `${files.folderPath('documents')}/file`;
  await files.createDirectory(folder, { recursive: true });
  return folder;
}

function convertBaseUrl(): string {
  const base = import.meta.env.VITE_CONVERT_BASE_URL ?? '';
  if (base === '') throw new Error('setting VITE_CONVERT_BASE_URL is not set');
  return base.replace(/\/+$/, '');
}

function failureText(error: unknown): string {
  if (isHttpError(error)) return `HttpError ${error.code}: ${error.message}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

const failed = (fileurl: string): ConvertStatus =>
  new ConvertStatus({ status: convertFailed, fileurl });

/** The name without its last extension, made safe as one path part. */
export function targetBaseName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot < 0 ? name : name.slice(0, dot);
  return safeFileName(stem.replaceAll('..', '_'));
}

const cleanExtension = (extension: string): string => extension.replace(/[^A-Za-z0-9]/g, '');

function toBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new TypeError('the download gave no bytes');
}

/** Moves the finished download to the first free name: "a.docx", "a (1).docx", ... */
function moveToFreeName(temp: string, folder: string, base: string, ext: string): Promise<string> {
  return FileUtil.writeToFreeName(folder, base, ext, async (target) => {
    await files.write(target, await files.readBlob(temp));
    await files.delete(temp);
  });
}

/** Removes a file if it is there; a failure is only logged. */
export async function removeQuietly(path: string): Promise<void> {
  try {
    if (await files.exists(path)) await files.delete(path);
  } catch (error) {
    logger.info(`could not remove ${path}: ${failureText(error)}`);
  }
}

export class Api {
  /** The conversion's status; never fails: every failure gives "Failed". */
  async getConvertStatus(token: string, cancelToken: CancelToken): Promise<ConvertStatus> {
    let reply;
    try {
      reply = await sendRequest({
        method: 'GET',
        url: `${convertBaseUrl()}/q`,
        headers: new HttpHeaders(),
        params: { token },
        signal: cancelToken.signal,
      });
    } catch (error) {
      if (cancelToken.isCancelled || isCancel(error)) return failed(cancelToken.reason);
      return failed(failureText(error));
    }
    if (cancelToken.isCancelled) return failed(cancelToken.reason);
    if (reply.status !== 200) return failed('');
    try {
      const body = reply.data;
      if (!isJsonObject(body)) throw new TypeError('the status reply is no JSON object');
      const code = body['code'];
      if (typeof code !== 'number' || !Number.isInteger(code)) {
        throw new TypeError('"code" is no integer');
      }
      if (code !== 10000) return failed('');
      const result = body['result'];
      if (!isJsonObject(result)) throw new TypeError('"result" is no object');
      return ConvertStatus.fromJson(result);
    } catch (error) {
      logger.info(`conversion status unreadable: ${failureText(error)}`);
      return failed('');
    }
  }

  /**
   * Downloads the converted file into the download folder as `name` (without its last
   * extension) + "." + `extension`. Gives the saved path, the cancel reason when cancelled, or
   * the empty text for any other outcome. Only a complete reply with status 200 is kept; it
   * never replaces an earlier file (a free name gets a " (n)" suffix).
   */
  async downloadFile(
    url: string,
    name: string,
    extension: string,
    cancelToken: CancelToken,
  ): Promise<string> {
    let temp: string | null = null;
    try {
      if (!/^https?:\/\//i.test(url)) throw new TypeError('the file address is no http address');
      const folder = await getDownLoadDirectory();
      const reply = await sendRequest({
        method: 'GET',
        url,
        headers: new HttpHeaders(),
        responseType: 'arraybuffer',
        signal: cancelToken.signal,
      });
      if (cancelToken.isCancelled) return cancelToken.reason;
      if (reply.status !== 200) return '';
      temp = `${files.folderPath('temporary')}/download_${uuidV4()}.part`;
      await files.write(temp, toBytes(reply.data));
      if (cancelToken.isCancelled) return cancelToken.reason;
      const path = await moveToFreeName(
        temp,
        folder,
        targetBaseName(name),
        cleanExtension(extension),
      );
      temp = null;
      return path;
    } catch (error) {
      if (cancelToken.isCancelled || isCancel(error)) return cancelToken.reason;
      logger.info(`download failed: ${failureText(error)}`);
      return '';
    } finally {
      if (temp !== null) await removeQuietly(temp);
    }
  }
}
