/*
 * Lets tests steer and inspect the running fixture: reset it, queue faults, read the log, change
 * settings and seed sessions. A request first passes three guards on its origin, then its body is
 * parsed, and a switch on method and path picks the action. The actions work directly on the state
 * and control objects in the shared context, so a change affects the requests that the servers
 * handle next. Failures are answered as ok false with a message.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FixtureContext } from './context.ts';
import { parseFault } from './control_state.ts';
import {
  header,
  isJsonObject,
  isLoopback,
  readBody,
  sendJson,
  type JsonObject,
} from './http_util.ts';
import type { FixtureConfig } from './state.ts';

function bad(res: ServerResponse, msg: string): void {
  sendJson(res, 400, { ok: false, msg });
}

/**
 * Returns either the checked changes or a text that says what is wrong. The caller applies only an
 * object, so one bad value means that none of the request's changes take effect.
 */
function configChange(body: JsonObject): Partial<FixtureConfig> | string {
  const change: Partial<FixtureConfig> = {};
  const seconds = [
    'smsResendSeconds',
    'smsCodeSeconds',
    'convertPolls',
    'stsLifetimeSeconds',
    'tokenLifetimeSeconds',
    'smsLockSeconds',
    'smsClientLimit',
    'smsClientWindowSeconds',
  ] as const;
  for (const key of seconds) {
    const value = body[key];
    // A key left out keeps its present value, which differs from sending 0, a valid setting.
    if (value === undefined) continue;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      return `"${key}" must be a whole number of 0 or more`;
    }
    change[key] = value;
  }
  const outcome = body.convertOutcome;
  if (outcome !== undefined) {
    if (outcome !== 'done' && outcome !== 'failed')
      return '"convertOutcome" must be "done" or "failed"';
    change.convertOutcome = outcome;
  }
  return change;
}

/** Whether a Host header names this server by a loopback name and its own port. */
function ownHost(host: string | undefined, backendUrl: string): boolean {
  // The address is known only once the servers listen; until then no Host matches, and parsing an
  // empty address would throw.
  if (host === undefined || backendUrl === '') return false;
  const port = new URL(backendUrl).port;
  // The port has to match as well: with the backend on port 4000, "localhost:4000" passes but
  // "localhost" and "localhost:4001" do not.
  return ['127.0.0.1', 'localhost', '[::1]'].some(
    (name) => host.toLowerCase() === `${name}:${port}`,
  );
}

/** The control API under /__fixture/ (loopback only). */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  ctx: FixtureContext,
): Promise<void> {
  // Loopback callers only, and no web page (a browser sends its Origin).
  const origin = header(req, 'origin');
  // A missing Origin passes, as command-line and test clients send none, and so does one on the
  // allowed list. The text "null" sent by a sandboxed page counts as an Origin and must be listed
  // like any other.
  if (!isLoopback(req) || (origin !== undefined && !ctx.settings.allowedOrigins.includes(origin))) {
    sendJson(res, 403, { ok: false, msg: 'loopback only' });
    return;
  }
  // A page whose address names another host (a rebound name) reaches loopback too: only this
  // server's own loopback names are answered.
  if (!ownHost(header(req, 'host'), ctx.urls.backend)) {
    sendJson(res, 403, { ok: false, msg: 'unexpected Host header' });
    return;
  }
  // A page served from this origin itself sends no Origin on a GET; the browser still says
  // where the request came from.
  if (header(req, 'sec-fetch-site') === 'same-origin') {
    sendJson(res, 403, { ok: false, msg: 'not for web pages' });
    return;
  }
  // The query is not part of pathname, so GET /__fixture/requests?path=/api/x becomes "GET
  // /requests" and still finds its case.
  const route = `${req.method ?? ''} ${url.pathname.slice('/__fixture'.length)}`;
  // A POST without a body keeps this empty object, so routes such as /reset need none, while
  // routes with required fields refuse it themselves.
  let body: JsonObject = {};
  if (req.method === 'POST') {
    const bytes = await readBody(req);
    if (bytes.length > 0) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(bytes.toString('utf8'));
      } catch {
        return bad(res, 'the body must be JSON');
      }
      if (!isJsonObject(parsed)) return bad(res, 'the body must be a JSON object');
      body = parsed;
    }
  }
  const { state, control } = ctx;
  switch (route) {
    case 'GET /health':
      return sendJson(res, 200, { ok: true, backend: ctx.urls.backend, convert: ctx.urls.convert });
    case 'POST /reset':
      // Both halves are reset together: state holds users and sessions, control holds the log and
      // the queued faults.
      state.reset();
      control.reset();
      return sendJson(res, 200, { ok: true });
    case 'POST /queue': {
      if (typeof body.path !== 'string' || !body.path.startsWith('/')) {
        return bad(res, '"path" must be a request path such as "/api/user/centerInfo"');
      }
      // A text result is the reason for refusal; nothing is queued unless the whole fault is
      // valid.
      const fault = parseFault(body);
      if (typeof fault === 'string') return bad(res, fault);
      return sendJson(res, 200, { ok: true, queued: control.enqueue(body.path, fault) });
    }
    case 'GET /requests': {
      const path = url.searchParams.get('path');
      const server = url.searchParams.get('server');
      // A filter that is absent is null and lets every entry through; when both are given, an
      // entry must match both.
      const requests = control.requests.filter(
        (r) => (path === null || r.path === path) && (server === null || r.server === server),
      );
      return sendJson(res, 200, { ok: true, requests });
    }
    case 'POST /requests/clear':
      // This empties the array in place, so anything else that holds the same array sees it
      // cleared too.
      control.requests.length = 0;
      return sendJson(res, 200, { ok: true });
    case 'GET /held':
      return sendJson(res, 200, { ok: true, held: control.heldList() });
    case 'POST /release':
      return sendJson(res, 200, { ok: true, released: control.release(body) });
    case 'GET /config':
      return sendJson(res, 200, { ok: true, config: state.config });
    case 'POST /config': {
      const change = configChange(body);
      if (typeof change === 'string') return bad(res, change);
      // The changes are laid over the old settings in a new object, so settings not named in the
      // request survive.
      state.config = { ...state.config, ...change };
      return sendJson(res, 200, { ok: true, config: state.config });
    }
    case 'POST /session': {
      // A logged-in phone user for tests, without going through a signed login request.
      const mobile = body.mobile;
      // A 1 followed by exactly ten digits: "13800138000" passes, "1380013800" is one digit short.
      if (typeof mobile !== 'string' || !/^1\d{10}$/.test(mobile)) {
        return bad(res, '"mobile" must be an 11-digit mobile number');
      }
      const user = state.userFor('mobile', mobile, () => ({
        mobile,
        nickname: null,
        headImgUrl: null,
      }));
      return sendJson(res, 200, { ok: true, token: state.issueToken(user), userId: user.userId });
    }
    case 'POST /sms/reset': {
      // With a number, only the code and the tries of that number are cleared. The record of sends
      // is emptied only when no number is given, so a send limit already reached outlasts a reset
      // for one number.
      if (typeof body.mobile === 'string') {
        state.sms.delete(body.mobile);
        state.smsTries.delete(body.mobile);
      } else {
        state.sms.clear();
        state.smsTries.clear();
        state.smsSends.clear();
      }
      return sendJson(res, 200, { ok: true });
    }
    case 'POST /sts/expire': {
      const now = Date.now();
      // The credentials stay in the map and only their expiry moves to now, so a later use meets
      // expired credentials, not unknown ones. The count covers all entries, including those that
      // had expired before.
      for (const credentials of state.sts.values()) credentials.expiresAt = now;
      return sendJson(res, 200, { ok: true, expired: state.sts.size });
    }
    case 'GET /users': {
      // The real-name data is reduced to a yes or no, so the personal details themselves never
      // leave through this list.
      const users = [...state.users.values()].map((u) => ({
        userId: u.userId,
        kind: u.kind,
        mobile: u.mobile,
        nickname: u.nickname,
        hasReal: u.real !== null,
      }));
      return sendJson(res, 200, { ok: true, users });
    }
    case 'GET /objects': {
      // The size stands in for the bytes, which keeps the reply small whatever was uploaded.
      const objects = [...state.objects].map(([key, o]) => ({
        key,
        size: o.bytes.length,
        contentType: o.contentType,
      }));
      return sendJson(res, 200, { ok: true, objects });
    }
    default:
      // The message repeats method and path, since a known path with the wrong method ends here as
      // well.
      return sendJson(res, 404, { ok: false, msg: `no control route ${route}` });
  }
}
