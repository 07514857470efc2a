// Test support in Node: a loopback HTTP server and an MD5 that does not share the app's code.
// Node's modules are loaded by name at run time; the app's TypeScript setup has no Node types.

interface NodeRequest {
  readonly method?: string;
  readonly url?: string;
  readonly headers: Record<string, string | string[] | undefined>;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end', listener: () => void): void;
}
interface NodeResponse {
  writeHead(status: number, headers?: Record<string, string>): void;
  end(body?: string): void;
  /**
   * Null once the connection is gone, hence the optional call where a request is dropped.
   */
  readonly socket: { destroy(): void } | null;
}
interface NodeServer {
  listen(port: number, host: string, callback: () => void): void;
  address(): { port: number } | string | null;
  close(callback: () => void): void;
  closeAllConnections(): void;
}
interface NodeHttp {
  createServer(handler: (req: NodeRequest, res: NodeResponse) => void): NodeServer;
}
interface NodeCrypto {
  createHash(algorithm: string): {
    update(text: string, encoding: 'utf8'): { digest(encoding: 'hex'): string };
  };
}

/**
 * The name is put together at run time, so the type argument is the caller's promise about the
 * module's shape and nothing checks it.
 */
async function nodeModule<T>(name: string): Promise<T> {
  return (await import(/* @vite-ignore */ `node:${name}`)) as T;
}

export async function nodeMd5Hex(text: string): Promise<string> {
  const crypto = await nodeModule<NodeCrypto>('crypto');
  return crypto.createHash('md5').update(text, 'utf8').digest('hex');
}

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

/** How the server answers one request. */
export type Answer =
  | { readonly status?: number; readonly body: string; readonly contentType?: string }
  | { readonly drop: true };

export interface LoopbackServer {
  readonly url: string;
  /**
   * The same array for the server's whole life: reset empties it in place, so a reference taken
   * earlier also becomes empty.
   */
  readonly received: ReceivedRequest[];
  /** Answers the next requests in order; afterwards the fallback answers. */
  queue(...answers: Answer[]): void;
  /** Forgets the queued answers and the received requests. */
  reset(): void;
  /**
   * Can be replaced by a test at any time, as the handler looks it up for each request that finds
   * no queued answer. A reset does not bring the default back.
   */
  fallback: (request: ReceivedRequest) => Answer;
  close(): Promise<void>;
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const http = await nodeModule<NodeHttp>('http');
  const pending: Answer[] = [];
  const received: ReceivedRequest[] = [];
  // The request handler and the caller share this one object. Its url stays empty until the server
  // listens and the port is known.
  const state: LoopbackServer = {
    url: '',
    received,
    queue: (...answers) => pending.push(...answers),
    reset: () => {
      pending.length = 0;
      received.length = 0;
    },
    fallback: () => ({ body: JSON.stringify({ code: 200, msg: 'ok', data: {} }) }),
    close: () =>
      new Promise((resolve) => {
        // Must come before close, whose callback waits for open connections to end; a kept-alive
        // client connection could otherwise hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = http.createServer((req, res) => {
    const chunks: Uint8Array[] = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(req.headers)) {
        // Node gives a repeated header such as set-cookie as an array; joining it makes each
        // header one string.
        if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      // The chunks are joined before decoding because a UTF-8 character can be split between two
      // of them. With chunks of 3 and 5 bytes the buffer holds 8, and the second is copied in at
      // offset 3.
      const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.length;
      }
      const request: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers,
        body: new TextDecoder().decode(bytes),
      };
      received.push(request);
      // The request is recorded before its answer is chosen, so dropped requests show up in
      // received too.
      const answer = pending.shift() ?? state.fallback(request);
      if ('drop' in answer) {
        // Closing the socket before any status line is written gives the client a lost connection
        // instead of an HTTP error.
        res.socket?.destroy();
        return;
      }
      res.writeHead(answer.status ?? 200, {
        'content-type': answer.contentType ?? 'application/json; charset=utf-8',
      });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  // Object.assign returns state itself, not a copy, so a fallback set on the result is the one the
  // handler calls.
  return Object.assign(state, { url: `http://127.0.0.1:${port}` });
}

/** An address where nothing listens. */
export async function closedAddress(): Promise<string> {
  // Borrows a free port from the system and gives it up again, so the address is well formed but
  // has no server behind it.
  const server = await startLoopbackServer();
  const url = server.url;
  await server.close();
  return url;
}
