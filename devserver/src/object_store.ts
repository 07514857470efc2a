import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BUCKET, type FixtureContext } from './context.ts';
import { refusal, success } from './envelope.ts';
import { playFault } from './faults.ts';
import { BodyTooLargeError, header, readBody, sendBytes, sendJson } from './http_util.ts';

const keyPattern = /^[A-Za-z0-9._-]+(\/[A-Za-z0-9._-]+)*$/;

function safeKey(key: string): boolean {
  return key.length <= 512 && keyPattern.test(key) && !key.split('/').some((s) => /^\.+$/.test(s));
}

/** The refusal text for a request's security token, or null when it is live. */
function tokenProblem(req: IncomingMessage, url: URL, ctx: FixtureContext): string | null {
  const token = header(req, 'x-oss-security-token') ?? url.searchParams.get('security-token') ?? '';
  if (token === '') return '缺少安全令牌 x-oss-security-token';
  const credentials = ctx.state.sts.get(token);
  if (credentials === undefined) return '安全令牌无效';
  if (Date.now() >= credentials.expiresAt) return '安全令牌已过期';
  return null;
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
      tooLarge = true;
    }
  }
  const contentType = header(req, 'content-type') ?? 'application/octet-stream';
  ctx.control.record({
    server: 'backend',
    method: req.method ?? '',
    path,
    query: Object.fromEntries(url.searchParams),
    headers: req.headers,
    body: bytes === null ? null : { size: bytes.length, contentType },
    time: Date.now(),
  });
  const fault = ctx.control.take(path);
  if (fault !== undefined && !(await playFault(fault, path, req, res, ctx.control))) return;

  const refuse = (status: number, msg: string): void => {
    ctx.log(`${req.method ?? ''} ${path} -> ${status}`);
    sendJson(res, status, refusal(status, msg));
  };
  if (req.method !== 'PUT' && req.method !== 'GET') return refuse(405, '只支持PUT和GET');
  if (bucket !== BUCKET) return refuse(404, `存储桶不存在: ${bucket}`);
  if (!safeKey(key)) return refuse(400, '对象名无效');
  const problem = tokenProblem(req, url, ctx);
  if (problem !== null) return refuse(403, problem);

  if (req.method === 'PUT') {
    if (tooLarge || bytes === null) return refuse(413, '文件过大');
    ctx.state.objects.set(key, { bytes, contentType });
    const etag = createHash('md5').update(bytes).digest('hex').toUpperCase();
    res.setHeader('etag', `"${etag}"`);
    ctx.log(`PUT ${path} -> 200 (${bytes.length} bytes)`);
    sendJson(res, 200, success({ key, size: bytes.length }));
    return;
  }
  const object = ctx.state.objects.get(key);
  if (object === undefined) return refuse(404, '对象不存在');
  ctx.log(`GET ${path} -> 200`);
  sendBytes(res, 200, object.bytes, { 'content-type': object.contentType });
}
