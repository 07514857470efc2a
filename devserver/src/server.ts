/*
 * Runs two HTTP servers on loopback that share one context, so both see the same settings, state
 * and control data. A request first passes the guard, which parses its address and catches
 * failures; the backend then picks a handler by path prefix, while the other server has a single
 * handler. The addresses in the context are filled in only once both servers listen.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleApi } from './api.ts';
import type { FixtureContext } from './context.ts';
import { ControlState } from './control_state.ts';
import { handleControl } from './control.ts';
import { handleConvert } from './convert_service.ts';
import { applyCors } from './cors.ts';
import { refusal } from './envelope.ts';
import { sendBytes, sendJson } from './http_util.ts';
import { greyPng } from './images.ts';
import { handleObjectStore } from './object_store.ts';
import type { Settings } from './settings.ts';
import { FixtureState } from './state.ts';

export interface RunningFixture {
  /** e.g. http://127.0.0.1:8787 (the app's API base; the object store and control API too). */
  readonly backendUrl: string;
  /** e.g. http://127.0.0.1:8788 (the conversion service). */
  readonly convertUrl: string;
  close(): Promise<void>;
}

export interface FixtureOptions {
  /** Where log lines go; console.log by default. */
  readonly log?: (line: string) => void;
}

/**
 * A disc of radius 12 around (32, 24), since 144 is 12 squared: (43, 24) gives 121 and the value
 * 150, while (44, 24) gives 144 and 220.
 */
const avatar = greyPng(64, 64, (x, y) => ((x - 32) ** 2 + (y - 24) ** 2 < 144 ? 150 : 220));

type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

/** Runs a handler so that no failure escapes: an unexpected error answers 500. */
function guarded(handler: Handler, ctx: FixtureContext) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      // An address the parser refuses (such as "//[") would otherwise end the process.
      sendJson(res, 400, refusal(400, '请求地址无效'));
      return;
    }
    // Both handlers passed in are async, so a throw inside them arrives here as a rejection; a
    // plain function could throw past this catch.
    handler(req, res, url).catch((err: unknown) => {
      ctx.log(`error: ${err instanceof Error ? err.message : String(err)}`);
      // Once headers are sent the status can't change, so cutting the connection is what still
      // shows the failure.
      if (!res.headersSent) sendJson(res, 500, refusal(500, '服务器内部错误'));
      else res.destroy();
    });
  };
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      // For port 0 the system picks a free port, so the real number is read back.
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function close(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // The close above waits for open connections, and a busy one could hold it back, so they are
    // cut.
    server.closeAllConnections();
  });
}

/** Starts the backend (with the object store and control API) and the conversion service. */
export async function startFixture(
  settings: Settings,
  options: FixtureOptions = {},
): Promise<RunningFixture> {
  const log = options.log ?? ((line: string) => console.log(`[devserver] ${line}`));
  const ctx: FixtureContext = {
    settings,
    state: new FixtureState(),
    control: new ControlState(),
    urls: { backend: '', convert: '' },
    log,
  };

  const backend = createServer(
    guarded(async (req, res, url) => {
      const path = url.pathname;
      // Control routes come before applyCors, so its origin rules don't touch them.
      if (path.startsWith('/__fixture/')) return handleControl(req, res, url, ctx);
      if (applyCors(req, res, settings.allowedOrigins)) return;
      if (path.startsWith('/api/')) return handleApi(req, res, path, ctx);
      if (path.startsWith('/oss/')) return handleObjectStore(req, res, url, ctx);
      if (path === '/static/avatar.png' && req.method === 'GET') {
        return sendBytes(res, 200, avatar, { 'content-type': 'image/png' });
      }
      sendJson(res, 404, refusal(404, `not found: ${path}`));
    }, ctx),
  );
  const convert = createServer(
    guarded(async (req, res, url) => {
      if (applyCors(req, res, settings.allowedOrigins)) return;
      await handleConvert(req, res, url, ctx);
    }, ctx),
  );

  const backendPort = await listen(backend, settings.port);
  let convertPort: number;
  try {
    convertPort = await listen(convert, settings.convertPort);
  } catch (err) {
    // The backend already listens; left open it would hold its port and could keep the process
    // alive after a failed start.
    await close(backend);
    throw err;
  }
  ctx.urls.backend = `http://127.0.0.1:${backendPort}`;
  ctx.urls.convert = `http://127.0.0.1:${convertPort}`;
  return {
    backendUrl: ctx.urls.backend,
    convertUrl: ctx.urls.convert,
    close: async () => {
      ctx.control.reset();
      await Promise.all([close(backend), close(convert)]);
    },
  };
}
