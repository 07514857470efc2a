/*
 * Helpers for Node's HTTP requests and responses: reading a body under a size cap, sending replies
 * with an exact content length, and small tests on headers, addresses and values. Both senders do
 * nothing once the response has ended or been destroyed, so a handler may call them after its
 * client has gone.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Largest request body accepted (photos travel as Base64, PDFs up to 8 MiB). */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

export class BodyTooLargeError extends Error {
  constructor() {
    super('body too large');
  }
}

/** Reads the whole request body; rejects with `BodyTooLargeError` beyond `limit` bytes. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A missing header gives NaN, so such a body passes this early check and is measured chunk by
    // chunk below.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      // The unwanted body is read and thrown away, so the stream does not stay paused with data
      // waiting.
      req.resume();
      reject(new BodyTooLargeError());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // After a failure later chunks are dropped, which keeps memory bounded by the limit. A body
      // of exactly `limit` bytes is accepted.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyTooLargeError());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
      failed = true;
    });
  });
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  if (res.writableEnded || res.destroyed) return;
  const body = JSON.stringify(value);
  // The length must count bytes, not characters: '张三' is 2 characters but 6 bytes in UTF-8.
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  bytes: Buffer,
  headers: Record<string, string>,
): void {
  if (res.writableEnded || res.destroyed) return;
  res.writeHead(status, { ...headers, 'content-length': bytes.length });
  res.end(bytes);
}

/**
 * The third form is how an IPv4 loopback client appears on an IPv6 socket.
 */
const loopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(req: IncomingMessage): boolean {
  return loopback.has(req.socket.remoteAddress ?? '');
}

/** A header's single value ('' is kept; absent gives undefined). */
export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
