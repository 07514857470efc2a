/*
 * Answers a backend API call with an envelope that carries its own code next to the HTTP status.
 * The request is read and logged first, then a queued fault may take over, and only then do the
 * checks and the endpoint run. Each check throws an ApiRefusal, which the one catch block in
 * handleApi turns into the reply. The order of the checks decides which refusal a request with
 * several faults receives.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FixtureContext } from './context.ts';
import { endpoints, type Endpoint } from './endpoints.ts';
import { ApiRefusal, refusal, success, type Envelope } from './envelope.ts';
import { playFault } from './faults.ts';
import {
  BodyTooLargeError,
  header,
  isJsonObject,
  readBody,
  sendJson,
  type JsonObject,
} from './http_util.ts';
import { requestSignature } from './signature.ts';
import type { User } from './state.ts';
import { checkFields } from './validate.ts';

/** The headers every backend request carries. */
const requiredHeaders = [
  'content-type',
  'projectId',
  'appClient',
  'channel',
  'version',
  'Authorization',
  'sign',
];

/**
 * The fatal option makes malformed UTF-8 throw like malformed JSON does, instead of being replaced
 * silently, so the caller handles both in one catch.
 */
function parseJson(bytes: Buffer): unknown {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return JSON.parse(text) as unknown;
}

/**
 * Presence is tested for the whole list first: a missing projectId gives 400 with its name, a
 * wrong one 403.
 */
function checkHeaders(req: IncomingMessage, ctx: FixtureContext): void {
  for (const name of requiredHeaders) {
    if (header(req, name) === undefined) throw new ApiRefusal(400, `缺少请求头 ${name}`);
  }
  if (header(req, 'projectId') !== ctx.settings.projectId) {
    throw new ApiRefusal(403, 'projectId 不正确');
  }
  if (header(req, 'appClient') !== ctx.settings.appClient) {
    throw new ApiRefusal(403, 'appClient 不正确');
  }
  // An empty header passes the presence test above, so it needs its own refusal.
  if ((header(req, 'version') ?? '') === '') throw new ApiRefusal(400, '请求头 version 不能为空');
}

/**
 * The form is tested before the value, so a correct sign in upper case is refused as badly formed,
 * not as wrong.
 */
function checkSignature(req: IncomingMessage, body: JsonObject, ctx: FixtureContext): void {
  const sign = header(req, 'sign') ?? '';
  if (!/^[0-9a-f]{32}$/.test(sign)) throw new ApiRefusal(403, '签名格式错误');
  if (sign !== requestSignature(body, ctx.settings.signSecret)) {
    throw new ApiRefusal(403, '签名错误');
  }
}

/**
 * Login endpoints accept a request with no token or an unknown one and get an undefined user;
 * other endpoints answer 401 in both cases.
 */
function caller(req: IncomingMessage, endpoint: Endpoint, ctx: FixtureContext): User | undefined {
  const token = header(req, 'Authorization') ?? '';
  if (token === '') {
    if (endpoint.login) return undefined;
    throw new ApiRefusal(401, '请先登录');
  }
  const user = ctx.state.userOfToken(token);
  if (user === undefined && !endpoint.login) throw new ApiRefusal(401, '登录已失效，请重新登录');
  return user;
}

/** Answers one request under "/api": every check of a strict server, then the endpoint. */
export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  ctx: FixtureContext,
): Promise<void> {
  const name = path.slice('/api'.length);
  let body: unknown = null;
  let bytes: Buffer | null = null;
  try {
    bytes = await readBody(req);
  } catch (err) {
    // An oversized body leaves bytes null and is not refused yet, so the request still reaches the
    // log and the fault queue.
    if (!(err instanceof BodyTooLargeError)) throw err;
  }
  if (bytes !== null) {
    try {
      body = parseJson(bytes);
    } catch {
      // The raw text is kept for the log, and its string type later marks the body as invalid
      // JSON.
      body = bytes.toString('utf8');
    }
  }
  const logged = ctx.control.record({
    server: 'backend',
    method: req.method ?? '',
    path,
    query: {},
    headers: req.headers,
    body,
    time: Date.now(),
  });

  const fault = ctx.control.take(path);
  // A false result means that the fault has dealt with the request, so nothing more may be sent;
  // otherwise the normal answer follows.
  if (fault !== undefined && !(await playFault(fault, path, req, res, ctx.control))) return;

  let reply: Envelope;
  let status = 200;
  try {
    const endpoint = endpoints[name];
    if (req.method !== 'POST') throw new ApiRefusal(405, '只支持POST请求', 405);
    if (endpoint === undefined) throw new ApiRefusal(404, `接口不存在: ${path}`, 404);
    // Parameters are cut off, so "application/json; charset=utf-8" passes as "application/json".
    const type = (header(req, 'content-type') ?? '').split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json') {
      throw new ApiRefusal(415, 'Content-Type 必须为 application/json', 415);
    }
    // This must come before the object check, because body is null both for an oversized request
    // and for the JSON text null.
    if (bytes === null) throw new ApiRefusal(413, '请求体过大', 413);
    if (typeof body === 'string') throw new ApiRefusal(400, '请求体不是合法的JSON', 400);
    if (!isJsonObject(body)) throw new ApiRefusal(400, '请求体必须是JSON对象', 400);
    checkHeaders(req, ctx);
    checkSignature(req, body, ctx);
    const user = caller(req, endpoint, ctx);
    checkFields(body, endpoint.fields);
    reply = success(endpoint.handle({ body, user, client: req.socket.remoteAddress ?? '', ctx }));
  } catch (err) {
    if (err instanceof ApiRefusal) {
      reply = refusal(err.code, err.message);
      status = err.httpStatus;
    } else {
      ctx.log(`error in ${path}: ${err instanceof Error ? err.message : String(err)}`);
      reply = refusal(500, '服务器内部错误');
      status = 500;
    }
  }
  // Any reply whose code is not 200 removes the body from the log, even when the HTTP status is
  // 200.
  if (reply.code !== 200) ctx.control.forgetBody(logged);
  ctx.log(`${req.method ?? ''} ${path} -> ${status} code ${reply.code}`);
  sendJson(res, status, reply);
}
