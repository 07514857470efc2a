import type { IncomingHttpHeaders } from 'node:http';
import type { JsonObject } from './http_util.ts';

/** A queued reply that replaces (or, for delay and hold, precedes) the normal one. */
export type Fault =
  | { readonly kind: 'http'; readonly status: number; readonly body?: string }
  | { readonly kind: 'refuse'; readonly code: number; readonly msg: string }
  | {
      readonly kind: 'raw';
      readonly status: number;
      readonly body: string;
      readonly contentType: string;
    }
  | { readonly kind: 'json'; readonly status: number; readonly body: unknown }
  | { readonly kind: 'nullData' }
  | { readonly kind: 'data'; readonly data: unknown }
  | { readonly kind: 'drop' }
  | { readonly kind: 'delay'; readonly ms: number }
  | { readonly kind: 'hold' };

export interface RecordedRequest {
  readonly server: 'backend' | 'convert';
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: IncomingHttpHeaders;
  /** The JSON body, the text body, or for binary uploads its size and type. */
  readonly body: unknown;
  readonly time: number;
}

/** The request log keeps the newest entries only. */
export const MAX_LOGGED_REQUESTS = 500;
/** Bodies larger than this (as JSON text) are logged by their size only. */
export const MAX_LOGGED_BODY_BYTES = 64 * 1024;
/** Bodies nested deeper than this are not kept (the log's dump must stay writable). */
export const MAX_LOGGED_BODY_DEPTH = 64;

/** How deep a parsed JSON value nests, counted without recursion; stops past `limit`. */
function depthBeyond(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [at, depth] = stack.pop() as [unknown, number];
    if (typeof at !== 'object' || at === null) continue;
    if (depth + 1 > limit) return true;
    for (const child of Object.values(at)) stack.push([child, depth + 1]);
  }
  return false;
}

/** The body as the log keeps it: small and shallow bodies whole, others by a note. */
function loggedBody(body: unknown): unknown {
  if (typeof body === 'string') {
    const size = Buffer.byteLength(body);
    return size > MAX_LOGGED_BODY_BYTES ? { omitted: 'too large', size } : body;
  }
  if (typeof body !== 'object' || body === null) return body;
  if (depthBeyond(body, MAX_LOGGED_BODY_DEPTH)) return { omitted: 'nested too deeply' };
  const size = Buffer.byteLength(JSON.stringify(body));
  return size > MAX_LOGGED_BODY_BYTES ? { omitted: 'too large', size } : body;
}

interface HeldRequest {
  readonly id: number;
  readonly path: string;
  readonly resume: (go: boolean) => void;
}

function int(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
    ? value
    : undefined;
}

/** Reads a fault from a control request; gives a text describing the problem instead. */
export function parseFault(spec: JsonObject): Fault | string {
  const { kind } = spec;
  switch (kind) {
    case 'http': {
      const status = int(spec.status, 100, 599);
      if (status === undefined) return '"status" must be an HTTP status (100-599)';
      if (spec.body !== undefined && typeof spec.body !== 'string') return '"body" must be a text';
      return typeof spec.body === 'string' ? { kind, status, body: spec.body } : { kind, status };
    }
    case 'refuse': {
      const code = spec.code === undefined ? 500 : int(spec.code, -1e9, 1e9);
      if (code === undefined || code === 200) return '"code" must be an integer other than 200';
      const msg = spec.msg === undefined ? '服务繁忙，请稍后再试' : spec.msg;
      if (typeof msg !== 'string') return '"msg" must be a text';
      return { kind, code, msg };
    }
    case 'raw': {
      const status = spec.status === undefined ? 200 : int(spec.status, 100, 599);
      if (status === undefined) return '"status" must be an HTTP status (100-599)';
      if (typeof spec.body !== 'string') return '"body" must be a text';
      const contentType = spec.contentType ?? 'text/plain; charset=utf-8';
      if (typeof contentType !== 'string') return '"contentType" must be a text';
      return { kind, status, body: spec.body, contentType };
    }
    case 'json': {
      const status = spec.status === undefined ? 200 : int(spec.status, 100, 599);
      if (status === undefined) return '"status" must be an HTTP status (100-599)';
      if (!('body' in spec)) return '"body" is required';
      return { kind, status, body: spec.body };
    }
    case 'data':
      if (!('data' in spec)) return '"data" is required';
      return { kind, data: spec.data };
    case 'delay': {
      const ms = int(spec.ms, 0, 600_000);
      if (ms === undefined) return '"ms" must be 0 to 600000';
      return { kind, ms };
    }
    case 'nullData':
    case 'drop':
    case 'hold':
      return { kind };
    default:
      return '"kind" must be one of http, refuse, raw, json, nullData, data, drop, delay, hold';
  }
}

/** The test controls: queued faults, the log of requests received, held requests. */
export class ControlState {
  private readonly queue: { path: string; fault: Fault }[] = [];
  readonly requests: RecordedRequest[] = [];
  private held: HeldRequest[] = [];
  private nextHoldId = 1;

  enqueue(path: string, fault: Fault): number {
    this.queue.push({ path, fault });
    return this.queue.filter((q) => q.path === path).length;
  }

  /** The next fault queued for `path`: an exact path, or a pattern ending in "*". */
  take(path: string): Fault | undefined {
    const at = this.queue.findIndex((q) =>
      q.path.endsWith('*') ? path.startsWith(q.path.slice(0, -1)) : q.path === path,
    );
    if (at < 0) return undefined;
    const [entry] = this.queue.splice(at, 1);
    return entry?.fault;
  }

  /** Logs a request (the oldest entries go beyond the bound); gives the entry as logged. */
  record(request: RecordedRequest): RecordedRequest {
    const entry = { ...request, body: loggedBody(request.body) };
    this.requests.push(entry);
    if (this.requests.length > MAX_LOGGED_REQUESTS) {
      this.requests.splice(0, this.requests.length - MAX_LOGGED_REQUESTS);
    }
    return entry;
  }

  /** A refused request keeps no body in the log. */
  forgetBody(entry: RecordedRequest): void {
    const at = this.requests.indexOf(entry);
    if (at >= 0) this.requests[at] = { ...entry, body: null };
  }

  /** Waits until the request is released (true) or the fixture is reset (false). */
  hold(path: string): Promise<boolean> {
    return new Promise((resolve) => {
      const id = this.nextHoldId;
      this.nextHoldId += 1;
      this.held.push({
        id,
        path,
        resume: (go) => {
          this.held = this.held.filter((h) => h.id !== id);
          resolve(go);
        },
      });
    });
  }

  heldList(): { id: number; path: string }[] {
    return this.held.map(({ id, path }) => ({ id, path }));
  }

  release(filter: JsonObject): number {
    const chosen = this.held.filter(
      (h) =>
        (filter.id === undefined || filter.id === h.id) &&
        (filter.path === undefined || filter.path === h.path),
    );
    for (const h of chosen) h.resume(true);
    return chosen.length;
  }

  reset(): void {
    this.queue.length = 0;
    this.requests.length = 0;
    for (const h of [...this.held]) h.resume(false);
  }
}
