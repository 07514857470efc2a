// The upload channel's host side: keeps the credentials it was initialised with, reads the
// app's file and puts it into the object store, reporting the upload's events to the app.
import { PlatformException, argumentMap } from 'platform/channels';
import type { StandardMap, StandardValue } from 'platform/channels';
import { files as appFiles } from 'platform/files';
import type { FileStore } from 'platform/files';
import { aliyunOssChannel } from './aliyun_oss_channel.ts';
import type { ChannelHandlers, WebHost } from './web_host.ts';
import { createLogger } from 'platform/log';

/**
 * Passed on from here so that importers of the handlers can take the channel name from the same
 * module.
 */
export { aliyunOssChannel };

const logger = createLogger('aliyun_oss_stand_in');

/**
 * What initialize must supply. It is replaced as a whole and not altered in place, so an upload
 * can hold on to the one it started with.
 */
interface OssSession {
  readonly accessKeyId: string;
  readonly secretKeyId: string;
  readonly securityToken: string;
  readonly endpoint: string;
  readonly bucket: string;
}

export interface PutReply {
  readonly status: number;
  readonly body: string;
}

/** Sends the bytes; reports the bytes sent so far as they go. */
export type PutObject = (
  url: string,
  body: Blob,
  headers: Readonly<Record<string, string>>,
  onProgress: (sent: number, total: number) => void,
) => Promise<PutReply>;

/**
 * Picks the named keys out of the call's arguments and throws at the first that is not a text.
 * Empty texts pass, and keys not asked for are dropped.
 */
function texts<K extends string>(args: StandardValue, keys: readonly K[]): Record<K, string> {
  const map = argumentMap(args);
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = map[key];
    if (typeof value !== 'string') {
      throw new PlatformException('invalid_arguments', `"${key}" must be a text`);
    }
    out[key] = value;
  }
  return out;
}

function objectUrl(session: OssSession, objectKey: string): string {
  // Encodes each segment separately so that the slashes remain path separators: "files/a b.pdf"
  // becomes "files/a%20b.pdf".
  const key = objectKey.split('/').map(encodeURIComponent).join('/');
  return `${session.endpoint.replace(/\/+$/, '')}/${encodeURIComponent(session.bucket)}/${key}`;
}

const putWithXhr: PutObject = (url, body, headers, onProgress) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    // The event's total is 0 when the length cannot be computed; the body's size then takes its
    // place.
    xhr.upload.onprogress = (event) => onProgress(event.loaded, event.total || body.size);
    // Runs for any HTTP status, so a 403 resolves too and the caller has to judge the status. Only
    // transport failures and aborts reject.
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => reject(new Error('the object store could not be reached'));
    xhr.onabort = () => reject(new Error('the upload was aborted'));
    xhr.send(body);
  });

const putWithFetch: PutObject = async (url, body, headers, onProgress) => {
  const response = await fetch(url, { method: 'PUT', headers, body });
  // fetch gives no upload progress, so the full size is reported once, when the response has
  // arrived and whatever its status.
  onProgress(body.size, body.size);
  return { status: response.status, body: await response.text() };
};

/**
 * Chosen at each call. XMLHttpRequest is preferred because it reports progress along the way;
 * typeof keeps the test from throwing where that global does not exist.
 */
const defaultPut: PutObject = (...args) =>
  (typeof XMLHttpRequest === 'function' ? putWithXhr : putWithFetch)(...args);

/**
 * Builds the error text from the store's reply: status 403 with {"msg":"denied"} gives "HTTP 403:
 * denied". A body that is not JSON, is JSON null or has no text "msg" gives just "HTTP 403".
 */
function refusal(reply: PutReply): string {
  try {
    const body = JSON.parse(reply.body) as { msg?: unknown };
    if (typeof body.msg === 'string') return `HTTP ${reply.status}: ${body.msg}`;
  } catch {
    // not JSON: the status says enough
  }
  return `HTTP ${reply.status}`;
}

/**
 * Replaceable parts, used by the tests; whatever is left out falls back to the app's own files and
 * the real network put.
 */
export interface AliyunOssStandInOptions {
  readonly files?: FileStore;
  readonly put?: PutObject;
}

/** The stand-in's handlers; each stand-in keeps its own credentials, in memory only. */
export function createAliyunOssStandIn(options: AliyunOssStandInOptions = {}): ChannelHandlers {
  const store = options.files ?? appFiles;
  const put = options.put ?? defaultPut;
  let session: OssSession | null = null;

  const tell = async (host: WebHost, method: string, args: StandardMap): Promise<void> => {
    const reply = await host.callApp(aliyunOssChannel, method, args);
    // An error reply from the app is logged and not thrown, so an app that refuses an event does
    // not stop the upload.
    if (reply.kind === 'error') logger.error(`[webhost] app refused ${method}: ${reply.code}`);
  };

  // Carries one upload from start to end: upload_init, then progress, then either upload_success
  // or upload_fail. Read and put errors are caught here and turned into upload_fail, with a return
  // after each so that only one end is reported.
  async function run(host: WebHost, current: OssSession, job: Record<string, string>) {
    const uuid = job['uuid'] ?? '';
    const objectKey = job['objectKey'] ?? '';
    const fail = async (error: string): Promise<void> => {
      host.record('ossUpload', { objectKey, ok: false, error });
      await tell(host, 'upload_fail', { uuid, error, canceled: false });
    };
    // Awaited before the file is read, so the app has answered upload_init before any later event
    // is sent.
    await tell(host, 'upload_init', { uuid });
    let body: Blob;
    try {
      body = await store.readBlob(job['filePath'] ?? '');
    } catch (error) {
      await fail(`cannot read the file: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    // Bytes sent as of the last report. The transport gives running totals while the app also
    // wants the step: totals of 2 and 13 become bytesSent 2 and 11.
    let reported = 0;
    let reply: PutReply;
    try {
      reply = await put(
        objectUrl(current, objectKey),
        body,
        {
          'content-type': body.type || 'application/octet-stream',
          'x-oss-security-token': current.securityToken,
        },
        (sent, total) => {
          // Not awaited, so the transfer does not wait for the app's answer. The arguments are
          // built before reported moves on, which the subtraction depends on.
          void tell(host, 'upload_progress', {
            uuid,
            bytesSent: sent - reported,
            totalBytesSent: sent,
            totalBytesExpectedToSend: total,
          });
          reported = sent;
        },
      );
    } catch (error) {
      await fail(error instanceof Error ? error.message : String(error));
      return;
    }
    // Only 200 counts as success; another 2xx status such as 204 is reported as a failure.
    if (reply.status !== 200) {
      await fail(refusal(reply));
      return;
    }
    host.record('ossUpload', { objectKey, ok: true, size: body.size });
    await tell(host, 'upload_success', { uuid, result: { statusCode: 200, objectKey } });
  }

  return {
    initialize(args) {
      // If a key is missing, texts throws before the assignment, so an earlier session stays in
      // force.
      session = texts(args, ['accessKeyId', 'secretKeyId', 'securityToken', 'endpoint', 'bucket']);
      return null;
    },
    upload(args, host) {
      const job = texts(args, ['fileName', 'filePath', 'objectKey', 'uuid']);
      // Captured now, so a later initialize with new credentials does not affect an upload already
      // started.
      const current = session;
      if (!current) throw new PlatformException('not_initialized', 'initialize the client first');
      // The call only starts the upload; its end arrives as an event.
      setTimeout(() => {
        // Nobody awaits this run, so the catch keeps an unexpected error from becoming an
        // unhandled rejection.
        run(host, current, job).catch((error: unknown) => {
          logger.error('[webhost] upload failed', error);
        });
      }, 0);
      return null;
    },
  };
}
