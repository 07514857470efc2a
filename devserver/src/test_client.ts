// Test helpers: a fixture on free ports and a client that signs as the app does, written
// separately from the server's own signing so that the two check each other.
import { createHash } from 'node:crypto';
import { startFixture, type RunningFixture } from './server.ts';
import type { Settings } from './settings.ts';

/**
 * Port 0 takes any free port, so fixtures can run side by side; tests read the real addresses from
 * the running fixture.
 */
export const testSettings: Settings = {
  port: 0,
  convertPort: 0,
  signSecret: 'testsign2468',
  passwordSalt: 'testsalt',
  projectId: 'test-project',
  appClient: 'test-client',
  smsCode: '4321',
  allowedOrigins: ['http://127.0.0.1:5173'],
};

/** The app's signature rule, restated. */
export function clientSign(
  body: Record<string, unknown>,
  secret = testSettings.signSecret,
): string {
  let text = '';
  // Compares UTF-16 code units, as the server's default sort does; localeCompare could put "a"
  // before "B" and change the signature.
  const keys = Object.keys(body).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  for (const key of keys) {
    const value = body[key];
    if (key === 'sign' || value === null || value === undefined) continue;
    if (typeof value === 'object') continue;
    // Each pair brings its own leading "&", and the first is sliced off below: {b: 1, a: 'x'}
    // gives "a=x&b=1&secret=" and the secret.
    text += `&${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`;
  }
  text += `&secret=${secret}`;
  return createHash('md5').update(text.slice(1), 'utf8').digest('hex');
}

export interface ApiOptions {
  readonly token?: string;
  /** Headers to set (a value of null removes the header). */
  readonly headers?: Record<string, string | null>;
  readonly method?: string;
  /** Sent instead of the JSON text of the body (the signature still covers the body). */
  readonly rawBody?: string;
}

export interface Reply {
  readonly status: number;
  readonly json: { code: number; msg: string; data: unknown };
}

export interface TestFixture {
  readonly fixture: RunningFixture;
  readonly logs: string[];
  api(path: string, body: Record<string, unknown>, options?: ApiOptions): Promise<Reply>;
  control(method: 'GET' | 'POST', route: string, body?: unknown): Promise<unknown>;
}

/**
 * Signs with the secret of testSettings, whatever settings the fixture was started with, so a test
 * with another secret must set the sign header itself.
 */
export function appHeaders(body: Record<string, unknown>, token = ''): Record<string, string> {
  return {
    'content-type': 'application/json; charset=utf-8',
    projectId: testSettings.projectId,
    appClient: testSettings.appClient,
    channel: '001',
    version: '1.0.0',
    Authorization: token,
    sign: clientSign(body),
  };
}

/**
 * The caller has to close the returned fixture, or its servers stay open. Log lines are collected
 * in the array instead of printed.
 */
export async function startTestFixture(settings: Settings = testSettings): Promise<TestFixture> {
  const logs: string[] = [];
  const fixture = await startFixture(settings, { log: (line) => logs.push(line) });
  return {
    fixture,
    logs,
    async api(path, body, options = {}) {
      const headers: Record<string, string> = appHeaders(body, options.token);
      for (const [name, value] of Object.entries(options.headers ?? {})) {
        // Header names ignore case, but object keys don't: without this loop, "SIGN" and "sign"
        // would both be passed on and joined into one value.
        for (const key of Object.keys(headers)) {
          if (key.toLowerCase() === name.toLowerCase()) delete headers[key];
        }
        if (value !== null) headers[name] = value;
      }
      const method = options.method ?? 'POST';
      // fetch throws when a GET carries a body, so none is sent, though the signature header still
      // covers it.
      const response = await fetch(`${fixture.backendUrl}/api${path}`, {
        method,
        headers,
        ...(method === 'GET' ? {} : { body: options.rawBody ?? JSON.stringify(body) }),
      });
      return { status: response.status, json: (await response.json()) as Reply['json'] };
    },
    // Sends no app headers and returns just the parsed body, so the HTTP status is not seen.
    async control(method, route, body) {
      const response = await fetch(`${fixture.backendUrl}/__fixture${route}`, {
        method,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      return response.json();
    },
  };
}

/** A guest token for a fresh device. */
export async function guestToken(t: TestFixture, deviceId = 'device-1'): Promise<string> {
  // oaid travels as null but is left out of the signed text, so this login also exercises that
  // rule.
  const reply = await t.api('/login/fakeTouristLogin', {
    deviceId,
    model: 'Pixel',
    oaid: null,
    realChannel: 'huawei',
  });
  return (reply.json.data as { token: string }).token;
}
