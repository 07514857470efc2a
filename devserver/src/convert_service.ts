/*
 * Plays the conversion service: one GET route reports progress, the other hands out the result. A
 * request is logged first, then meets any queued fault, and only then gets its normal answer. No
 * timer is involved; polls advance the conversion held in the shared state, and the download opens
 * once enough were made and the outcome is good.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FixtureContext } from './context.ts';
import { playFault } from './faults.ts';
import { sendBytes, sendJson } from './http_util.ts';
import { convertedFile, MIME_TYPES } from './office_files.ts';
import type { Conversion } from './state.ts';

/**
 * Strictly greater: with 2 polls needed, polls 1 and 2 still wait and the third finishes; with 0
 * the first does. Failed conversions count as done too, so callers check the outcome as well.
 */
function isDone(conversion: Conversion): boolean {
  return conversion.polls > conversion.pollsNeeded;
}

/**
 * Counts the poll before judging it, so calling this changes the conversion.
 */
function status(conversion: Conversion, ctx: FixtureContext): Record<string, unknown> {
  conversion.polls += 1;
  if (!isDone(conversion)) {
    return { code: 10000, msg: 'success', result: { status: 'Converting', fileurl: null } };
  }
  if (conversion.outcome === 'failed') {
    return { code: 10000, msg: 'success', result: { status: 'Failed', fileurl: '' } };
  }
  const fileurl = `${ctx.urls.convert}/download/${conversion.token}.${conversion.type}`;
  return { code: 10000, msg: 'success', result: { status: 'Done', fileurl } };
}

/** The outside conversion service: GET /q?token=… and GET /download/<token>.<type>. */
export async function handleConvert(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: FixtureContext,
): Promise<void> {
  const path = url.pathname;
  ctx.control.record({
    server: 'convert',
    method: req.method ?? '',
    path,
    query: Object.fromEntries(url.searchParams),
    headers: req.headers,
    body: null,
    time: Date.now(),
  });
  const fault = ctx.control.take(path);
  // On false the normal answer must not follow; otherwise handling goes on below.
  if (fault !== undefined && !(await playFault(fault, path, req, res, ctx.control))) return;

  if (req.method !== 'GET') {
    sendJson(res, 405, { code: 405, msg: 'only GET', result: null });
    return;
  }
  if (path === '/q') {
    const token = url.searchParams.get('token') ?? '';
    const conversion = ctx.state.conversions.get(token);
    const reply =
      token === ''
        ? { code: 10001, msg: 'token is required', result: null }
        : conversion === undefined
          ? { code: 10004, msg: 'unknown token', result: null }
          : status(conversion, ctx);
    ctx.log(
      `GET /q -> ${JSON.stringify((reply.result as { status?: unknown } | null)?.status ?? reply.code)}`,
    );
    sendJson(res, 200, reply);
    return;
  }
  const download = /^\/download\/([0-9a-f]+)\.(docx|xlsx|pptx|pdf)$/.exec(path);
  const conversion =
    download?.[1] === undefined ? undefined : ctx.state.conversions.get(download[1]);
  // Too early, failed, unknown and wrong extension all get the same 404.
  if (
    conversion === undefined ||
    download?.[2] !== conversion.type ||
    !isDone(conversion) ||
    conversion.outcome !== 'done'
  ) {
    sendJson(res, 404, { code: 404, msg: 'no such file', result: null });
    return;
  }
  // Cuts the last extension only: "a.b.pdf" gives "a.b".
  const base = conversion.sourceName.replace(/\.[^.]*$/, '');
  const bytes =
    conversion.type === 'pdf' ? conversion.source : convertedFile(conversion.type, base);
  ctx.log(`GET ${path} -> 200`);
  sendBytes(res, 200, bytes, {
    'content-type': MIME_TYPES[conversion.type],
    'content-disposition': `attachment; filename="converted.${conversion.type}"`,
  });
}
