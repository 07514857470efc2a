/*
 * Answers uploads and downloads of objects kept in memory. A request is read, recorded and given
 * its chance of a planned fault before any check runs; then method, bucket, key, token and owner
 * are checked in that order, and the first failure answers. A PUT stores the bytes under the key
 * in the shared state, where a later GET by the same user finds them.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BUCKET, type FixtureContext } from './context.ts';
import { refusal, success } from './envelope.ts';
import { playFault } from './faults.ts';
import { BodyTooLargeError, header, readBody, sendBytes, sendJson } from './http_util.ts';
import type { StsCredentials } from './state.ts';

const keyPattern = /^[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/;

/**
 * The pattern refuses an empty key and empty parts such as "a//b"; the last test refuses parts
 * made only of dots, so "a/../b" fails though the pattern lets it through.
 */
function safeKey(key: string): boolean {
  return key.length <= 512 && keyPattern.test(key) && !key.split('/').some((s) => /^\.+$/.test(s));
}

/** The live credentials of a request's security token, or the refusal text. */
function credentialsOf(
  req: IncomingMessage,
  url: URL,
  ctx: FixtureContext,
): StsCredentials | string {
  // The header wins over the query parameter, which lets a plain link carry the token.
  const token = header(req, 'x-oss-security-token') ?? url.searchParams.get('security-token') ?? '';
  if (token === '') return '缺少安全令牌 x-oss-security-token';
  const credentials = ctx.state.sts.get(token);
  if (credentials === undefined) return '安全令牌无效';
  if (Date.now() >= credentials.expiresAt) return '安全令牌已过期';
  return credentials;
}

/** A download name for the header: the key's last part, in plain ASCII. */
function attachmentName(key: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole key.
  return key.slice(key.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '_');
}

/** PUT and GET of objects at /oss/<bucket>/<key>, with a live security token. */
export async function handleObjectStore(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: FixtureContext,
): Promise<void> {
  const path = url.pathname;
  const rest = path.slice('/oss/'.length);
  const slash = rest.indexOf('/');
  const bucket = slash < 0 ? rest : rest.slice(0, slash);
  let key: string;
  try {
    // A broken escape such as "%zz" makes decodeURIComponent throw; the empty key set then is
    // refused below with 400 instead of ending as a 500.
    key = slash < 0 ? '' : decodeURIComponent(rest.slice(slash + 1));
  } catch {
    key = '';
  }

  let bytes: Buffer | null = null;
  let tooLarge = false;
  if (req.method === 'PUT') {
    try {
      bytes = await readBody(req);
    } catch (err) {
      if (!(err instanceof BodyTooLargeError)) throw err;
      // Only noted here, so that an oversized upload is still recorded; the 413 comes after the
      // other checks.
      tooLarge = true;
    }
  }
  const contentType = header(req, 'content-type') ?? 'application/octet-stream';
  const logged = ctx.control.record({
    server: 'backend',
    method: req.method ?? '',
    path,
    query: Object.fromEntries(url.searchParams),
    headers: req.headers,
    body: bytes === null ? null : { size: bytes.length, contentType },
    time: Date.now(),
  });
  const fault = ctx.control.take(path);
  // False means the request ends here, before anything is checked or stored.
  if (fault !== undefined && !(await playFault(fault, path, req, res, ctx.control))) return;

  const refuse = (status: number, msg: string): void => {
    ctx.control.forgetBody(logged);
    ctx.log(`${req.method ?? ''} ${path} -> ${status}`);
    sendJson(res, status, refusal(status, msg));
  };
  if (req.method !== 'PUT' && req.method !== 'GET') return refuse(405, '只支持PUT和GET');
  if (bucket !== BUCKET) return refuse(404, `存储桶不存在: ${bucket}`);
  if (!safeKey(key)) return refuse(400, '对象名无效');
  const credentials = credentialsOf(req, url, ctx);
  if (typeof credentials === 'string') return refuse(403, credentials);
  // An object belongs to the user whose credentials uploaded it: no one else reads or
  // replaces it.
  const stored = ctx.state.objects.get(key);
  if (stored !== undefined && stored.ownerId !== credentials.userId) {
    return refuse(403, '无权访问该对象');
  }

  if (req.method === 'PUT') {
    if (tooLarge || bytes === null) return refuse(413, '文件过大');
    // Nothing is awaited between the owner check and this line, so two uploads of a new key can't
    // both pass as the first.
    ctx.state.objects.set(key, { bytes, contentType, ownerId: credentials.userId });
    const etag = createHash('md5').update(bytes).digest('hex').toUpperCase();
    res.setHeader('etag', `"${etag}"`);
    ctx.log(`PUT ${path} -> 200 (${bytes.length} bytes)`);
    sendJson(res, 200, success({ key, size: bytes.length }));
    return;
  }
  if (stored === undefined) return refuse(404, '对象不存在');
  ctx.log(`GET ${path} -> 200`);
  // Served as a download of the type it was uploaded with, never sniffed: an uploaded page
  // never runs on this origin.
  sendBytes(res, 200, stored.bytes, {
    'content-type': stored.contentType,
    'x-content-type-options': 'nosniff',
    'content-disposition': `attachment; filename="${attachmentName(key)}"`,
  });
}
