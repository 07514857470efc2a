// Uploads a local file to the object store with short-lived credentials from the backend.
import {
  OSSPlainTextCredentialProvider,
  addUploadMethodCallListener,
  initialize,
  removeUploadMethodCallListener,
  upload,
} from 'aliyun_oss_plugin';
import { generateMd5 } from './string_extension.ts';
import { ApiService } from '../net/api_service.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('ali_upload_utils');

const letters = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

/** The extension of the file's own name (after its last "."), kept to letters and digits. */
export function fileExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).replace(/[^A-Za-z0-9]/g, '');
}

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function runCallback(action: () => void): void {
  try {
    action();
  } catch (error) {
    logger.error('upload callback failed', error);
  }
}

export class AliUploadUtils {
  private constructor() {}

  /** `length` letters, each drawn uniformly from the 52 letters. */
  static getRandom(length = 16): string {
    let out = '';
    while (out.length < length) {
      for (const byte of crypto.getRandomValues(new Uint8Array(length * 2))) {
        // 208 = 4 * 52: bytes above it would favour the first letters.
        if (byte < 208 && out.length < length) out += letters[byte % 52] ?? '';
      }
    }
    return out;
  }

  /** The object name of one upload: MD5 of random letters and the time, then the extension. */
  static objectName(path: string, now = Date.now(), random = AliUploadUtils.getRandom()): string {
    const ext = fileExtension(path);
    const hash = generateMd5(`${random}_${Math.trunc(now)}`);
    return ext === '' ? hash : `${hash}.${ext}`;
  }

  /**
   * Uploads the file at `path`. Exactly one of the callbacks runs: `onSuccess` with the file's
   * address when the host reports this upload done, `onFail` for every failure (no credentials,
   * a failed channel call, the host's failure event).
   */
  static async uploadImage(
    path: string,
    onFail: () => void,
    onSuccess: (url: string) => void,
  ): Promise<void> {
    const credentials = await ApiService.getOssToken().catch(() => null);
    if (!credentials) {
      logger.info('上传失败: no storage credentials');
      runCallback(onFail);
      return;
    }
    const objectName = AliUploadUtils.objectName(path);
    const cname = credentials.cname ?? '';
    let ended = false;
    const end = (action: () => void): void => {
      if (ended) return;
      ended = true;
      removeUploadMethodCallListener(key);
      runCallback(action);
    };
    const key = addUploadMethodCallListener({
      onUploadInit: (data) => {
        if (data.uuid === objectName) logger.debug('upload started', data.uuid);
      },
      onUploadProgress: (data) => {
        if (data.uuid !== objectName) return;
        logger.debug('upload progress', data.totalBytesSent, '/', data.totalBytesExpectedToSend);
      },
      onUploadSuccess: (data) => {
        if (data.uuid === objectName) end(() => onSuccess(`${cname}/files/${data.uuid}`));
      },
      onUploadFail: (data) => {
        if (data.uuid === objectName) end(onFail);
      },
    });

    try {
      await initialize(
        credentials.endpoint ?? '',
        credentials.bucketName ?? '',
        new OSSPlainTextCredentialProvider(
          credentials.accessKeyId ?? '',
          credentials.accessKeySecret ?? '',
          credentials.securityToken ?? '',
        ),
      );
      if (ended) return;
      await upload(objectName, path, `files/${objectName}`, objectName);
    } catch (error) {
      logger.info(`上传失败: ${failureText(error)}`);
      end(onFail);
    }
  }
}
