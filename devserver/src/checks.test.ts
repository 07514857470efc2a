/*
 * Tests the strict checks in front of the backend endpoints through real HTTP requests to one
 * running fixture. The cases go from accepted signatures to refused requests, then to origins and
 * to addresses that cannot be parsed. All tests share the fixture and one guest token, made once
 * before the first test. Several cases send a normal request after the bad one, to show that the
 * server still answers.
 */
import { createHash } from 'node:crypto';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  clientSign,
  guestToken,
  startTestFixture,
  type ApiOptions,
  type TestFixture,
} from './test_client.ts';

let t: TestFixture;
/**
 * Nothing here resets the fixture, so this one session has to stay valid until the last test.
 */
let token: string;

beforeAll(async () => {
  t = await startTestFixture();
  token = await guestToken(t);
});
afterAll(() => t.fixture.close());

describe('the signature', () => {
  test('of the empty body is the MD5 of "secret=" and the secret', () => {
    // With no fields to sign, the hashed text is the secret part alone, which pins the client
    // helper to a digest worked out independently of it.
    const expected = createHash('md5').update('secret=testsign2468').digest('hex');
    expect(clientSign({})).toBe(expected);
  });

  // Each body tests one rule on which the client's and the server's signing could disagree, such
  // as key order, letter case, nulls or nested values. A difference would show up as code 403.
  test.each([
    ['the empty body', {}],
    ['only nulls', { a: null, b: null }],
    ['keys out of order', { b: 'x', a: 'y' }],
    ['nested objects and lists', { nested: { x: 1 }, list: [1, 2], a: 'z' }],
    ['an empty text', { e: '' }],
    ['upper-case keys', { isAsync: 1, Image: 'abc', IsAsync: 0 }],
    ['"&" and "=" in a value', { t: 'a&b=c' }],
    ['numbers and booleans', { n: 0.5, i: 1, flag: true, off: false }],
    ['Chinese text', { content: '优化建议：很好' }],
  ])('over %s is accepted', async (_name, body: Record<string, unknown>) => {
    const reply = await t.api('/user/centerInfo', body, { token });
    expect(reply.json).toMatchObject({ code: 200, msg: 'success' });
  });
});

/**
 * The table below signs this body too, so the cases with a changed or differently signed body all
 * start from the same fields.
 */
const body = { mobile: '13800000001' };

describe('a bad request is refused with a clear message', () => {
  // The two numbers are the HTTP status and the envelope's code. They are equal for a wrong
  // method, content type or JSON body, while header and signature refusals arrive with HTTP 200
  // and the reason only in the code.
  test.each<[string, ApiOptions, number, number, string]>([
    ['GET instead of POST', { method: 'GET' }, 405, 405, 'POST'],
    [
      'a text content type',
      { headers: { 'content-type': 'text/plain' } },
      415,
      415,
      'Content-Type',
    ],
    ['a body that is not JSON', { rawBody: '{"mobile":' }, 400, 400, '合法的JSON'],
    ['a JSON list', { rawBody: '[1,2]' }, 400, 400, 'JSON对象'],
    ['a JSON null', { rawBody: 'null' }, 400, 400, 'JSON对象'],
    ['no projectId', { headers: { projectId: null } }, 200, 400, 'projectId'],
    ['no appClient', { headers: { appClient: null } }, 200, 400, 'appClient'],
    ['no channel', { headers: { channel: null } }, 200, 400, 'channel'],
    ['no version', { headers: { version: null } }, 200, 400, 'version'],
    ['no Authorization', { headers: { Authorization: null } }, 200, 400, 'Authorization'],
    ['no sign', { headers: { sign: null } }, 200, 400, 'sign'],
    ['an empty version', { headers: { version: '' } }, 200, 400, 'version'],
    ['another projectId', { headers: { projectId: 'other' } }, 200, 403, 'projectId'],
    ['another appClient', { headers: { appClient: 'other' } }, 200, 403, 'appClient'],
    [
      'a sign in upper case',
      { headers: { sign: clientSign(body).toUpperCase() } },
      200,
      403,
      '签名',
    ],
    [
      'a sign with another secret',
      { headers: { sign: clientSign(body, 'othersec1234') } },
      200,
      403,
      '签名错误',
    ],
    ['a body changed after signing', { rawBody: '{"mobile":"13800000002"}' }, 200, 403, '签名错误'],
  ])('%s', async (_name, options, status, code, msg) => {
    const reply = await t.api('/login/sendMobileCode', body, options);
    expect(reply.status).toBe(status);
    expect(reply.json.code).toBe(code);
    expect(reply.json.msg).toContain(msg);
    // A refusal must carry data as null, not leave it out: toBeNull fails on undefined.
    expect(reply.json.data).toBeNull();
  });

  test('an unknown endpoint', async () => {
    const reply = await t.api('/user/nothing', {}, { token });
    expect([reply.status, reply.json.code]).toEqual([404, 404]);
    // The message names the full path with its /api prefix, although the endpoint table is
    // searched without it.
    expect(reply.json.msg).toContain('/api/user/nothing');
  });

  // The two tokens take different branches: the empty one is refused before any lookup, the other
  // is well formed but belongs to no session.
  test.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(32)],
  ])('a user endpoint with %s', async (_name, bad) => {
    const reply = await t.api('/user/centerInfo', {}, { token: bad });
    expect(reply.json.code).toBe(401);
    // The two refusals have different wording, so only the word they share is matched.
    expect(reply.json.msg).toMatch(/登录/);
  });

  // Code 400 for a field comes after the signature and login checks, so these requests are valid
  // up to that point. The cases show that null counts as missing, that a number is not taken as
  // text, and that neither 1.5 nor true passes as a whole number.
  test.each([
    ['/login/sendMobileCode', { mobile: 13800000001 }, '参数 mobile 应为文本'],
    ['/login/fakeTouristLogin', { deviceId: 'd', realChannel: null }, '缺少参数 realChannel'],
    ['/login/mobileCodeLogin', { code: '1', realChannel: '' }, '缺少参数 mobile'],
    ['/convert/pdfToWord', { ocr: 1.5, type: 'docx', url: 'x' }, '参数 ocr 应为整数'],
    ['/vesko/submitEvaluation', { Image: 'x', IsAsync: true }, '参数 IsAsync 应为整数'],
  ])('%s with a field of the wrong kind', async (path, fields: Record<string, unknown>, msg) => {
    const reply = await t.api(path, fields, { token });
    expect(reply.json).toMatchObject({ code: 400, data: null });
    expect(reply.json.msg).toContain(msg);
  });

  test('a body over the size limit gets 413 and the server keeps serving', async () => {
    // This makes 34,603,008 characters, while the 12,582,912 of the next test must pass, so the
    // size limit has to lie between the two.
    const huge = 'A'.repeat(33 * 1024 * 1024);
    const reply = await t.api('/vesko/submitEvaluation', { Image: huge }, { token });
    expect([reply.status, reply.json.code]).toEqual([413, 413]);
    // A second request shows that the unread or discarded rest of the large body did not stop the
    // server.
    const after = await t.api('/user/centerInfo', {}, { token });
    expect(after.json.code).toBe(200);
  });

  test('a photo of several MB passes', async () => {
    const big = { Image: 'A'.repeat(12 * 1024 * 1024) };
    const reply = await t.api('/vesko/submitEvaluation', big, { token });
    // Accepted by the checks; refused only because it is no image.
    expect(reply.json).toMatchObject({ code: 400, msg: 'Image 不是JPEG或PNG图片' });
  });
});

describe('CORS', () => {
  test('a preflight from the app allows the seven headers', async () => {
    const response = await fetch(`${t.fixture.backendUrl}/api/user/centerInfo`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'content-type,projectid,appclient,channel,version,authorization,sign',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // Header names are compared in lower case because HTTP does not distinguish case in them.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const name of [
      'content-type',
      'projectid',
      'appclient',
      'channel',
      'version',
      'authorization',
      'sign',
    ]) {
      // Splitting gives whole names, so "sign" cannot be found by accident inside a longer header
      // name. It also requires a comma and a space between the names.
      expect(allowed.split(', ')).toContain(name);
    }
  });

  // The preflight is refused outright, whereas the plain GET to the conversion server only has to
  // lack the allow header, which is enough for a browser to keep the reply from the page.
  test('another origin is not allowed', async () => {
    const preflight = await fetch(`${t.fixture.backendUrl}/api/user/centerInfo`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    const reply = await fetch(`${t.fixture.convertUrl}/q?token=x`, {
      headers: { origin: 'http://evil.example' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('a malformed request', () => {
  test.each(['//[', '//a:99999/', 'http://[/x'])(
    'the address %j is refused with 400 and the server goes on',
    async (address) => {
      const port = new URL(t.fixture.backendUrl).port;
      // A raw socket is used because fetch parses an address before sending it, so these request
      // targets would never reach the server as written.
      const reply = await new Promise<string>((resolve, reject) => {
        const socket = connect(Number(port), '127.0.0.1', () => {
          // Connection: close asks the server to end the socket after its reply. The promise
          // resolves only on that end, so a connection kept open would leave the test waiting.
          socket.write(`GET ${address} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
        });
        let text = '';
        socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
      });
      // Only the status line is compared; the headers and body of the refusal are left open.
      expect(reply.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request');
      const after = await t.api('/user/centerInfo', {}, { token });
      expect(after.json).toMatchObject({ code: 200 });
    },
  );
});
