/*
 * Tests the control API that steers the fixture: queued faults, the request log, the guards
 * against web pages, and seeded sessions. A typical test changes the fixture through a control
 * call, sends an app request and looks at the reply or the log. One fixture serves the whole run,
 * but its state is reset and a new guest token fetched before each test. Tests may therefore leave
 * faults, sessions or log entries behind.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { MAX_LOGGED_BODY_BYTES, MAX_LOGGED_REQUESTS } from './control_state.ts';
import {
  appHeaders,
  clientSign,
  guestToken,
  startTestFixture,
  type TestFixture,
} from './test_client.ts';

let t: TestFixture;
let token: string;

beforeAll(async () => {
  t = await startTestFixture();
});
// The order matters: a reset ends the sessions, so a token fetched before it would be refused with
// 401.
beforeEach(async () => {
  await t.control('POST', '/reset');
  token = await guestToken(t);
});
afterAll(() => t.fixture.close());

/**
 * Returns the untouched Response, because some faults answer with text that is not JSON or with no
 * reply at all. The headers are made for an empty object and have to match the body sent, or the
 * signature check would refuse it.
 */
function post(path: string): Promise<Response> {
  return fetch(`${t.fixture.backendUrl}/api${path}`, {
    method: 'POST',
    headers: appHeaders({}, token),
    body: '{}',
  });
}

describe('queued replies', () => {
  // Each row holds the fault, the HTTP status and the expected part of the body. The refuse row
  // keeps HTTP 200 and shows its failure only in the envelope, and the json row replaces the
  // envelope altogether.
  test.each([
    [{ kind: 'http', status: 500 }, 500, { code: 500 }],
    [
      { kind: 'refuse', code: 1001, msg: '服务维护中' },
      200,
      { code: 1001, msg: '服务维护中', data: null },
    ],
    [{ kind: 'nullData' }, 200, { code: 200, msg: 'success', data: null }],
    [
      { kind: 'data', data: { userId: 7 } },
      200,
      { code: 200, msg: 'success', data: { userId: 7 } },
    ],
    [{ kind: 'json', body: [1, 2] }, 200, [1, 2]],
  ])('%j answers the next request once', async (fault, status, body) => {
    expect(
      await t.control('POST', '/queue', { path: '/api/user/centerInfo', ...fault }),
    ).toMatchObject({
      ok: true,
    });
    const faulty = await post('/user/centerInfo');
    expect(faulty.status).toBe(status);
    expect(await faulty.json()).toMatchObject(body);
    // The second request gets the normal answer, which proves that the fault was used up by the
    // first.
    const normal = await post('/user/centerInfo');
    expect(((await normal.json()) as { code: number }).code).toBe(200);
  });

  test('a body that is not JSON', async () => {
    await t.control('POST', '/queue', {
      path: '/api/user/centerInfo',
      kind: 'raw',
      body: '<html>',
    });
    const reply = await post('/user/centerInfo');
    expect(await reply.text()).toBe('<html>');
  });

  test('a dropped connection fails the request', async () => {
    await t.control('POST', '/queue', { path: '/api/user/centerInfo', kind: 'drop' });
    // No HTTP status exists here: the connection breaks before a reply, so fetch itself rejects.
    await expect(post('/user/centerInfo')).rejects.toThrow();
  });

  test('a delay answers normally afterwards', async () => {
    await t.control('POST', '/queue', { path: '/api/user/centerInfo', kind: 'delay', ms: 20 });
    expect(((await (await post('/user/centerInfo')).json()) as { code: number }).code).toBe(200);
  });

  test('a held request waits until it is released', async () => {
    await t.control('POST', '/queue', { path: '/api/user/centerInfo', kind: 'hold' });
    let answered = false;
    // The request is not awaited here, since it cannot finish before the release further down;
    // awaiting it would block the test for good.
    const pending = post('/user/centerInfo').then((r) => {
      answered = true;
      return r.json();
    });
    let held: { held: { id: number; path: string }[] } = { held: [] };
    // The hold appears in the list only once the request has reached the server, so the test asks
    // again until it does, without a fixed delay.
    while (held.held.length === 0) {
      held = (await t.control('GET', '/held')) as typeof held;
    }
    expect(held.held[0]?.path).toBe('/api/user/centerInfo');
    // This is checked before the release, to show that the request was really waiting and not just
    // answered slowly.
    expect(answered).toBe(false);
    expect(await t.control('POST', '/release', { path: '/api/user/centerInfo' })).toMatchObject({
      released: 1,
    });
    expect(await pending).toMatchObject({ code: 200 });
  });

  test('a pattern ending in "*" matches the conversion download', async () => {
    // The fault is queued on the backend's control API but hits the conversion server, so both
    // servers draw on the same queue.
    await t.control('POST', '/queue', { path: '/download/*', kind: 'http', status: 503 });
    const reply = await fetch(`${t.fixture.convertUrl}/download/abc.docx`);
    expect(reply.status).toBe(503);
  });

  // Each spec breaks one rule: a path without its leading slash, an unknown kind, a status below
  // the valid range, and a refusal with 200, the code that means success.
  test.each([
    [{ path: 'api/x', kind: 'drop' }, '"path"'],
    [{ path: '/api/x', kind: 'explode' }, '"kind"'],
    [{ path: '/api/x', kind: 'http', status: 99 }, '"status"'],
    [{ path: '/api/x', kind: 'refuse', code: 200 }, '"code"'],
  ])('refuses the control request %j', async (spec, msg) => {
    const reply = (await t.control('POST', '/queue', spec)) as { ok: boolean; msg: string };
    expect(reply.ok).toBe(false);
    expect(reply.msg).toContain(msg);
  });
});

describe('the request log', () => {
  test('holds method, path, headers and body, and empties on reset', async () => {
    await t.api('/feedback/submit', { content: '很好', contact: '' }, { token });
    // The filter leaves out whatever else was logged since the reset, so exactly one entry is
    // expected.
    const log = (await t.control('GET', '/requests?path=/api/feedback/submit')) as {
      requests: { method: string; path: string; headers: Record<string, string>; body: unknown }[];
    };
    expect(log.requests).toHaveLength(1);
    expect(log.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/feedback/submit',
      headers: { channel: '001', version: '1.0.0', authorization: token },
      body: { content: '很好', contact: '' },
    });
    await t.control('POST', '/reset');
    // The exact match also shows that control calls, including this one, do not enter the log
    // themselves.
    expect(await t.control('GET', '/requests')).toEqual({ ok: true, requests: [] });
  });

  test('refuses a call from another web page', async () => {
    const reply = await fetch(`${t.fixture.backendUrl}/__fixture/reset`, {
      method: 'POST',
      headers: { origin: 'http://evil.example' },
    });
    expect(reply.status).toBe(403);
  });

  // The last row sends no Origin, as a browser does for a same-origin GET, so only sec-fetch-site
  // gives the page away.
  test.each([
    ['a foreign Origin', { origin: 'http://evil.example' }],
    ['the null Origin of a sandboxed page', { origin: 'null' }],
    ['a page of the fixture origin itself', { 'sec-fetch-site': 'same-origin' }],
  ])('refuses a GET of the log from %s', async (_name, headers) => {
    const reply = await fetch(`${t.fixture.backendUrl}/__fixture/requests`, { headers });
    expect(reply.status).toBe(403);
  });

  // PORT stands for the real port, which is known only once the fixture runs. The second row shows
  // that a loopback name with a different port is not enough.
  test.each([
    ['a rebound name', 'evil.example', 403],
    ['another port', '127.0.0.1:1', 403],
    ['its own loopback name', 'localhost:PORT', 200],
  ])('with the Host of %s answers %i', async (_name, host, status) => {
    const url = new URL(t.fixture.backendUrl);
    const got = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port: url.port,
          path: '/__fixture/requests',
          headers: { host: host.replace('PORT', url.port) },
        },
        (res) => {
          // The body is not needed, but it has to be drained so that the response can finish and
          // free its socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(got).toBe(status);
  });

  test('keeps the newest entries only', async () => {
    const bodies = Array.from({ length: MAX_LOGGED_REQUESTS + 5 }, (_, i) => ({ content: `${i}` }));
    // The requests are sent one after another, so the log order is known. With five more than the
    // limit, the oldest entries must go and the last one carries the number MAX_LOGGED_REQUESTS +
    // 4.
    for (const body of bodies) await t.api('/feedback/submit', body, { token });
    const log = (await t.control('GET', '/requests')) as { requests: { body: unknown }[] };
    expect(log.requests).toHaveLength(MAX_LOGGED_REQUESTS);
    expect(log.requests.at(-1)?.body).toEqual({ content: `${MAX_LOGGED_REQUESTS + 4}` });
  }, 30_000);

  test('a refused request keeps no body; a large one is kept by its size', async () => {
    const secret = { realIdCard: '11010519491231002X', realName: '张三' };
    // Thirty-two zeros have the right form but the wrong value, so the request is refused at the
    // signature check, after it was logged.
    await t.api('/user/saveRealInfo', secret, { headers: { sign: '0'.repeat(32) } });
    // Unknown keys are ignored by the endpoint, so the request is answered.
    const big = { content: '好', padding: 'x'.repeat(MAX_LOGGED_BODY_BYTES) };
    await t.api('/feedback/submit', big, { token });
    const log = (await t.control('GET', '/requests')) as {
      requests: { path: string; body: unknown }[];
    };
    const refused = log.requests.find((r) => r.path === '/api/user/saveRealInfo');
    expect(refused?.body).toBeNull();
    // The whole log is searched, so the number may not survive in any other field or entry either.
    expect(JSON.stringify(log)).not.toContain('11010519491231002X');
    const large = log.requests.find((r) => r.path === '/api/feedback/submit');
    expect(large?.body).toMatchObject({ omitted: 'too large' });
  });

  test('a deeply nested body leaves the log readable', async () => {
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    // The body is put together as text, with lists nested 20,000 deep, because building and
    // serialising such a value could exhaust the stack. The sign is made without the extra field,
    // and the expected 200 shows that a nested list does not change the signature.
    const text = `{"content":"深","contact":"","extra":${deep}}`;
    const body = { content: '深', contact: '' };
    const sent = await fetch(`${t.fixture.backendUrl}/api/feedback/submit`, {
      method: 'POST',
      headers: { ...appHeaders(body, token), sign: clientSign(body) },
      body: text,
    });
    expect(((await sent.json()) as { code: number }).code).toBe(200);
    // Writing the log out is the risky step, since serialising the nested value could fail there
    // even though the request itself was answered.
    const dump = await fetch(`${t.fixture.backendUrl}/__fixture/requests`);
    expect(dump.status).toBe(200);
    expect(await t.control('GET', '/health')).toMatchObject({ ok: true });
  });

  test('reset ends the sessions', async () => {
    await t.control('POST', '/reset');
    // The token is the one fetched before this second reset, so it must no longer be known.
    expect(((await (await post('/user/centerInfo')).json()) as { code: number }).code).toBe(401);
  });

  test.each([
    ['13800138000', true],
    ['1380013800', false],
    ['', false],
  ])('a seeded session for %j: a working token only for a valid number', async (mobile, valid) => {
    const reply = (await t.control('POST', '/session', { mobile })) as {
      ok: boolean;
      token?: string;
    };
    expect(reply.ok).toBe(valid);
    // A refused number returns no token, so there is nothing more to try.
    if (!valid) return;
    const info = await fetch(`${t.fixture.backendUrl}/api/user/centerInfo`, {
      method: 'POST',
      headers: appHeaders({}, reply.token ?? ''),
      body: '{}',
    });
    const json = (await info.json()) as { code: number; data: { mobile: string } };
    // The mobile number is compared too, to show that the token belongs to the seeded user and not
    // to a guest.
    expect([json.code, json.data.mobile]).toEqual([200, mobile]);
  });
});
