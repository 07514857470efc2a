// Node test support: the fixture backend on free ports, its control API, and the app's request
// context pointed at it with the session's token.
import { vi } from 'vitest';
import { UserUtil } from '../../utils/user_util.ts';
import { developmentRequestContext, setRequestContext } from '../request_context.ts';

interface RunningFixture {
  readonly backendUrl: string;
  readonly convertUrl: string;
  close(): Promise<void>;
}
type StartFixture = (
  settings: Record<string, unknown>,
  options: { log: (line: string) => void },
) => Promise<RunningFixture>;

/**
 * These four values go both into the server's settings and into the client's environment and
 * context, so the two sides agree. A value changed for one side alone would break that match.
 */
const secret = 'fixtest2026';
const salt = 'fixsalt1';
const projectId = 'fixture-project';
const appClient = 'fixture-client';

export interface FixtureRequest {
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Record<string, unknown>;
}

export interface FixtureBackend {
  readonly url: string;
  /** The conversion service's address. */
  readonly convertUrl: string;
  control(path: string, body?: unknown): Promise<unknown>;
  queue(path: string, reply: Record<string, unknown>): Promise<void>;
  requests(path?: string): Promise<FixtureRequest[]>;
  users(): Promise<{ userId: number; kind: string }[]>;
  close(): Promise<void>;
}

export async function startFixtureBackend(): Promise<FixtureBackend> {
  // Importing through a variable keeps TypeScript and Vite from resolving the module ahead of
  // time; the cast below then supplies the type.
  const name = 'devserver';
  const { startFixture } = (await import(/* @vite-ignore */ name)) as {
    startFixture: StartFixture;
  };
  const running = await startFixture(
    {
      port: 0,
      convertPort: 0,
      signSecret: secret,
      passwordSalt: salt,
      projectId,
      appClient,
      smsCode: '1234',
      allowedOrigins: [],
    },
    { log: () => {} },
  );
  const url = running.backendUrl;
  // Without a body this is a GET, with one a POST, since fetch rejects a GET that carries a body.
  // The reply is parsed as JSON whatever its status.
  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${url}/__fixture${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return response.json();
  };
  return {
    url,
    convertUrl: running.convertUrl,
    control,
    async queue(path, reply) {
      // The reply is spread last, so a "path" key inside it would replace the path argument.
      await control('/queue', { path, ...reply });
    },
    async requests(path) {
      // Encoding keeps the slashes and any "?" or "&" of the path inside the one parameter: "/a/b"
      // is sent as "%2Fa%2Fb".
      const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      const reply = (await control(`/requests${query}`)) as { requests: FixtureRequest[] };
      return reply.requests;
    },
    async users() {
      return ((await control('/users')) as { users: { userId: number; kind: string }[] }).users;
    },
    close: () => running.close(),
  };
}

/** Points the backend client at the fixture, with the session's token on every request. */
export function useFixture(backend: FixtureBackend): void {
  // The stubs take effect without reloading the client because readNetSettings reads the
  // environment on each call. They and the context stay in place after this function returns.
  vi.stubEnv('VITE_API_BASE_URL', backend.url);
  vi.stubEnv('VITE_SIGN_SECRET', secret);
  vi.stubEnv('VITE_PASSWORD_SALT', salt);
  setRequestContext({
    ...developmentRequestContext,
    projectId: () => projectId,
    appClient: () => appClient,
    // Read when a request asks for it, so a login made after useFixture is picked up.
    token: () => UserUtil.getToken(),
    deviceId: () => 'fixture-test-device',
  });
}
