// The app's small HTTP client over the platform's fetch: a request config that request steps
// rewrite in turn, replies read as text, JSON or bytes, and failures as `HttpError` with a code
// that tells a broken exchange from a cancel, a bad address or a refused status. No time-outs,
// no retries: a request without a reply waits as long as fetch does.

/** Header names are matched without regard to case; each keeps the spelling it was set with. */
export class HttpHeaders {
  readonly #entries = new Map<string, { name: string; value: string }>();

  set(name: string, value: string): this {
    this.#entries.set(name.toLowerCase(), { name, value });
    return this;
  }

  get(name: string): string | undefined {
    return this.#entries.get(name.toLowerCase())?.value;
  }

  has(name: string): boolean {
    return this.#entries.has(name.toLowerCase());
  }

  /** The headers as a plain object, by the names they were set with. */
  toJSON(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const { name, value } of this.#entries.values()) out[name] = value;
    return out;
  }
}

export type ResponseType = 'text' | 'json' | 'arraybuffer';

export interface HttpRequestConfig {
  method: 'GET' | 'POST';
  /** Joined in front of `url` unless `url` is an absolute address. */
  baseURL?: string;
  url: string;
  headers: HttpHeaders;
  /** Query parameters, added to the address. */
  params?: Readonly<Record<string, string>>;
  /** The body as sent; request steps may replace it (the backend's are JSON text). */
  data?: unknown;
  /**
   * "text" gives the body as text, "arraybuffer" as bytes, "json" (the default) the decoded
   * JSON, or the text itself when it is no JSON.
   */
  responseType?: ResponseType;
  signal?: AbortSignal;
  /** Which statuses count as a reply; others fail with "ERR_BAD_RESPONSE". Default 200–299. */
  validateStatus?: (status: number) => boolean;
}

export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly data: T;
  readonly headers: Headers;
  readonly config: HttpRequestConfig;
}

/**
 * - "ERR_NETWORK": no reply, or the reply broke off: the connection failed, dropped or the
 *   exchange broke.
 * - "ERR_TLS": the peer's TLS was refused (no network outage).
 * - "ERR_CANCELED": the request's signal was aborted.
 * - "ERR_INVALID_URL": the address cannot be used.
 * - "ERR_BAD_RESPONSE": a reply with a status outside `validateStatus`.
 */
export type HttpErrorCode =
  'ERR_NETWORK' | 'ERR_TLS' | 'ERR_CANCELED' | 'ERR_INVALID_URL' | 'ERR_BAD_RESPONSE';

export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly code: HttpErrorCode;
  readonly config: HttpRequestConfig;
  /** The reply, for "ERR_BAD_RESPONSE" only. */
  readonly response: HttpResponse | undefined;

  constructor(
    code: HttpErrorCode,
    message: string,
    config: HttpRequestConfig,
    options: { cause?: unknown; response?: HttpResponse } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.code = code;
    this.config = config;
    this.response = options.response;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/** The request was cancelled through its signal. */
export function isCancel(error: unknown): boolean {
  return isHttpError(error) && error.code === 'ERR_CANCELED';
}

/** The address the config points to. Fails with "ERR_INVALID_URL". */
export function requestUrl(config: HttpRequestConfig): string {
  const absolute = /^[a-z][a-z\d+.-]*:/i.test(config.url);
  const joined =
    absolute || config.baseURL === undefined || config.baseURL === ''
      ? config.url
      : `${config.baseURL.replace(/\/+$/, '')}/${config.url.replace(/^\/+/, '')}`;
  let url: URL;
  try {
    url = new URL(joined);
  } catch (error) {
    throw new HttpError('ERR_INVALID_URL', `Invalid URL: ${joined}`, config, { cause: error });
  }
  for (const [key, value] of Object.entries(config.params ?? {})) {
    url.searchParams.append(key, value);
  }
  return url.href;
}

/** Node's fetch names a refused certificate or TLS handshake in the cause's code. */
function isTlsFailure(error: unknown): boolean {
  for (let at: unknown = error, depth = 0; at instanceof Error && depth < 4; depth += 1) {
    const code = (at as { code?: unknown }).code;
    if (typeof code === 'string' && /^ERR_(TLS|SSL)|CERT/.test(code)) return true;
    at = at.cause;
  }
  return false;
}

function failureOf(error: unknown, config: HttpRequestConfig): HttpError {
  if (config.signal?.aborted === true) {
    return new HttpError('ERR_CANCELED', 'canceled', config, { cause: error });
  }
  const text = error instanceof Error ? error.message : String(error);
  return isTlsFailure(error)
    ? new HttpError('ERR_TLS', text, config, { cause: error })
    : new HttpError('ERR_NETWORK', `Network Error: ${text}`, config, { cause: error });
}

async function readBody(reply: Response, type: ResponseType): Promise<unknown> {
  if (type === 'arraybuffer') return reply.arrayBuffer();
  const text = await reply.text();
  if (type === 'text') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const success = (status: number): boolean => status >= 200 && status <= 299;

/** Sends the request; resolves with the whole reply read, or fails with an `HttpError`. */
export async function sendRequest<T = unknown>(
  config: HttpRequestConfig,
): Promise<HttpResponse<T>> {
  const url = requestUrl(config);
  if (config.signal?.aborted === true) throw failureOf(config.signal.reason, config);
  const init: RequestInit = { method: config.method, headers: config.headers.toJSON() };
  if (config.data !== undefined) init.body = config.data as BodyInit;
  if (config.signal !== undefined) init.signal = config.signal;
  let response: HttpResponse<T>;
  try {
    const reply = await fetch(url, init);
    const data = (await readBody(reply, config.responseType ?? 'json')) as T;
    response = { status: reply.status, data, headers: reply.headers, config };
  } catch (error) {
    throw failureOf(error, config);
  }
  if (!(config.validateStatus ?? success)(response.status)) {
    throw new HttpError(
      'ERR_BAD_RESPONSE',
      `Request failed with status code ${response.status}`,
      config,
      { response },
    );
  }
  return response;
}
