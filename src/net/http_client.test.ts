/*
 * Sends requests through the client's own fetch to a loopback server, and checks the address it
 * builds, what goes out, how a reply is decoded and which code a failure carries. Most tests queue
 * the answers they need, call sendRequest directly or through `failure`, and then look at the
 * reply, the error or what the server received. One server serves the whole file, so its state is
 * reset before each test and replaced globals and fallback are put back after it. Many failures
 * also go through isTransportFailure, which has to tell a broken exchange from an answer, a cancel
 * or a bad address.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  HttpError,
  HttpHeaders,
  isCancel,
  requestUrl,
  sendRequest,
  type HttpRequestConfig,
} from './http_client.ts';
import { isTransportFailure } from './request_api_service.ts';
import {
  closedAddress,
  startLoopbackServer,
  type Answer,
  type LoopbackServer,
} from './testing/node_support.ts';

let server: LoopbackServer;
let fallback: LoopbackServer['fallback'];
beforeAll(async () => {
  server = await startLoopbackServer();
  // Kept because the cancel test puts its own fallback on the shared server; left there, it would
  // go on dropping requests in later tests.
  fallback = server.fallback;
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => server.reset());
afterEach(() => {
  // A stubbed fetch left in place would keep later tests from reaching the server at all.
  vi.unstubAllGlobals();
  server.fallback = fallback;
});

/**
 * `server.url` is read when this is called, so call it only inside a test, after beforeAll has
 * run. The spread comes last, so a test can override any default, the base address included.
 */
const get = (extra: Partial<HttpRequestConfig> = {}): HttpRequestConfig => ({
  method: 'GET',
  baseURL: server.url,
  url: '/x',
  headers: new HttpHeaders(),
  ...extra,
});

/**
 * A request that succeeds fails the test too: its reply passes the catch untouched, is no
 * HttpError and so is thrown as one.
 */
async function failure(config: HttpRequestConfig): Promise<HttpError> {
  const error: unknown = await sendRequest(config).catch((e: unknown) => e);
  if (!(error instanceof HttpError)) throw new Error(`no HttpError: ${String(error)}`);
  return error;
}

describe('headers', () => {
  test('match without regard to case and keep the spelling last set', () => {
    const headers = new HttpHeaders().set('Content-Type', 'a').set('sign', 's');
    // The entry is stored under the lower-cased name, so this replaces both the value and the
    // spelling of the first one instead of adding a second header.
    headers.set('content-type', 'b');
    expect(headers.get('CONTENT-TYPE')).toBe('b');
    expect(headers.has('Sign')).toBe(true);
    expect(headers.toJSON()).toEqual({ 'content-type': 'b', sign: 's' });
  });
});

describe('the address', () => {
  // The columns are name, base, url, parameters and expected address. Parameters follow form
  // encoding: in "a b&c" the space becomes "+" and the "&" becomes "%26", so it cannot start a
  // second parameter.
  test.each<[string, string | undefined, string, Record<string, string> | undefined, string]>([
    ['base and path', 'http://h:1/api', '/login/x', undefined, 'http://h:1/api/login/x'],
    ['slashes between them once', 'http://h:1/api/', 'login', undefined, 'http://h:1/api/login'],
    [
      'an absolute address ignores the base',
      'http://h:1/api',
      'http://o/q',
      undefined,
      'http://o/q',
    ],
    ['no base', undefined, 'http://o/q', undefined, 'http://o/q'],
    ['parameters encoded', undefined, 'http://o/q', { token: 'a b&c' }, 'http://o/q?token=a+b%26c'],
  ])('%s', (_name, baseURL, url, params, expected) => {
    const config = get({ url, ...(params ? { params } : {}) });
    // `get` fills in the server's address, so a row without a base has to remove it.
    if (baseURL === undefined) delete config.baseURL;
    else config.baseURL = baseURL;
    expect(requestUrl(config)).toBe(expected);
  });

  test('an unusable address fails before anything is sent, and is no transport failure', async () => {
    // The empty base counts as none, so the text reaches the URL parser alone and is rejected.
    // Joined to the server's address it would parse as a path.
    const error = await failure(get({ baseURL: '', url: 'not an address' }));
    expect(error.code).toBe('ERR_INVALID_URL');
    expect(isTransportFailure(error)).toBe(false);
    expect(server.received).toHaveLength(0);
  });
});

describe('replies', () => {
  test('the method, headers and body go out as set', async () => {
    server.queue({ body: 'ok' });
    await sendRequest(
      get({
        method: 'POST',
        headers: new HttpHeaders().set('projectId', 'p').set('content-type', 'application/json'),
        data: '{"a":1}',
        responseType: 'text',
      }),
    );
    // Header names arrive in lower case, hence "projectid". A partial match leaves room for the
    // headers fetch adds itself.
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      path: '/x',
      body: '{"a":1}',
      headers: { projectid: 'p', 'content-type': 'application/json' },
    });
  });

  test.each<[string, 'text' | 'json' | 'arraybuffer' | undefined, Answer, unknown]>([
    ['text as text', 'text', { body: '{"a":1}' }, '{"a":1}'],
    ['JSON decoded by default', undefined, { body: '{"a":1}' }, { a: 1 }],
    ['a text that is no JSON stays text', 'json', { body: '<html>' }, '<html>'],
  ])('%s', async (_name, responseType, answer, data) => {
    server.queue(answer);
    const reply = await sendRequest(get(responseType ? { responseType } : {}));
    expect(reply.data).toEqual(data);
  });

  test('bytes as an ArrayBuffer', async () => {
    server.queue({ body: 'AB' });
    const reply = await sendRequest<ArrayBuffer>(get({ responseType: 'arraybuffer' }));
    // 65 and 66 are the character codes of "A" and "B".
    expect(new Uint8Array(reply.data)).toEqual(new Uint8Array([65, 66]));
  });

  test('a status outside 200–299 fails with the reply, unless the caller accepts it', async () => {
    // The answers are used in order: the 404 for the first request, the 500 for the second. The
    // body is read before the status is checked, which is why the error can carry "gone".
    server.queue({ status: 404, body: 'gone' }, { status: 500, body: 'x' });
    const error = await failure(get({ responseType: 'text' }));
    expect(error.code).toBe('ERR_BAD_RESPONSE');
    expect(error.response?.status).toBe(404);
    expect(error.response?.data).toBe('gone');
    expect(isTransportFailure(error)).toBe(false);
    const accepted = await sendRequest(get({ validateStatus: () => true }));
    expect(accepted.status).toBe(500);
  });
});

describe('failures without a reply', () => {
  test('a refused connection is a transport failure', async () => {
    const error = await failure(get({ baseURL: await closedAddress() }));
    expect(error.code).toBe('ERR_NETWORK');
    expect(isTransportFailure(error)).toBe(true);
  });

  test('a dropped connection is a transport failure', async () => {
    server.queue({ drop: true });
    const error = await failure(get());
    expect(error.code).toBe('ERR_NETWORK');
    expect(isTransportFailure(error)).toBe(true);
  });

  test('a refused TLS peer is no network outage', async () => {
    const cause = Object.assign(new Error('certificate has expired'), { code: 'CERT_HAS_EXPIRED' });
    // Copies the shape of Node's fetch failures: the outer TypeError has no code, and the real
    // reason sits in its cause. The client has to follow the cause chain to find the certificate
    // code, or this would end as "ERR_NETWORK".
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('fetch failed', { cause })));
    const error = await failure(get());
    expect(error.code).toBe('ERR_TLS');
    expect(isTransportFailure(error)).toBe(false);
  });

  test.each([
    ['before the request', true],
    ['while it waits', false],
  ])('a cancel %s ends it as cancelled, no transport failure', async (_name, early) => {
    const controller = new AbortController();
    // An early abort is noticed before fetch is called, so the server sees nothing. Otherwise the
    // abort happens while the server is answering, so one request has arrived. The client checks
    // the signal before it looks at the error, so the drop that follows still ends as
    // "ERR_CANCELED".
    if (early) controller.abort('stop');
    else server.fallback = () => (controller.abort('stop'), { drop: true });
    const error = await failure(get({ signal: controller.signal }));
    expect(error.code).toBe('ERR_CANCELED');
    expect(isCancel(error)).toBe(true);
    expect(isTransportFailure(error)).toBe(false);
    expect(server.received).toHaveLength(early ? 0 : 1);
  });

  // A bare TypeError is included because fetch rejects with that type; it counts only once
  // sendRequest has wrapped it.
  test.each([new Error('x'), new TypeError('y'), 'text', null])(
    'what is no HttpError (%s) is no transport failure',
    (error) => {
      expect(isTransportFailure(error)).toBe(false);
    },
  );
});
