import type { IncomingMessage, ServerResponse } from 'node:http';
import { header } from './http_util.ts';

/** The request headers the app and the web host send. */
export const ALLOWED_HEADERS = [
  'content-type',
  'projectId',
  'appClient',
  'channel',
  'version',
  'Authorization',
  'sign',
  'x-oss-security-token',
];

/**
 * Adds the CORS headers for an allowed origin. Answers a preflight itself and returns true then;
 * a preflight from an origin that is not allowed gets 403.
 */
export function applyCors(
  req: IncomingMessage,
  res: ServerResponse,
  allowedOrigins: readonly string[],
): boolean {
  const origin = header(req, 'origin');
  const allowed = origin !== undefined && allowedOrigins.includes(origin);
  if (allowed) {
    res.setHeader('access-control-allow-origin', origin);
    res.setHeader('vary', 'Origin');
    res.setHeader('access-control-expose-headers', 'content-disposition, etag');
  }
  if (req.method !== 'OPTIONS') return false;
  if (!allowed) {
    res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('origin not allowed');
    return true;
  }
  res.writeHead(204, {
    'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
    'access-control-allow-headers': ALLOWED_HEADERS.join(', '),
    'access-control-max-age': '600',
  });
  res.end();
  return true;
}
