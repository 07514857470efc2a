/*
 * Runs the status query and the download against a real HTTP server on the loopback address and
 * compares results, received requests and the files left behind. The server starts once for all
 * tests and passes each request to whatever function `handler` holds at that moment. `handler`,
 * `received` and the two folders are shared and reset before each test, so the tests have to run
 * one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { files } from 'platform/files';
import { CancelToken } from './cancel_token.ts';
import { Api, getDownLoadDirectory, targetBaseName } from './convert_api.ts';
import { ConvertStatus } from './convert_status.ts';
import { closedAddress } from './testing/node_support.ts';

// A loopback server whose answer per request the test writes, including replies that never
// come and bodies cut off half-way. Node's modules load at run time (no Node types here).
interface Res {
  writeHead(status: number, headers?: Record<string, string | number>): void;
  /**
   * `done` runs once the chunk has been handed on, which lets halfWay break the connection after
   * its bytes and not before.
   */
  write(chunk: string | Uint8Array, done?: () => void): void;
  end(body?: string | Uint8Array): void;
  readonly socket: { destroy(): void } | null;
}
interface Req {
  readonly method?: string;
  readonly url?: string;
  readonly headers: Record<string, string | string[] | undefined>;
}
interface Server {
  listen(port: number, host: string, callback: () => void): void;
  address(): { port: number } | string | null;
  close(callback: () => void): void;
  closeAllConnections(): void;
}
type Handler = (req: Req, res: Res) => void;

/**
 * Looked up anew for each request, so a test can change the answer between two calls just by
 * assigning it.
 */
let handler: Handler;
let received: Req[];
let server: Server;
let base: string;

const json =
  (body: unknown, status = 200): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
const text =
  (body: string, status = 200): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'text/plain' });
    res.end(body);
  };
const bytes =
  (body: Uint8Array, status = 200): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'content-type': 'application/octet-stream' });
    res.end(body);
  };
/**
 * Closes the socket before any status line, so the client sees a broken connection and not a
 * reply.
 */
const drop: Handler = (_req, res) => res.socket?.destroy();
/**
 * Leaves the request open without an answer; the waiting query can then end only through its
 * cancel token.
 */
const never: Handler = () => undefined;
/** Promises 1000 bytes, sends 100, then breaks the connection. */
const halfWay: Handler = (_req, res) => {
  // The announced length of 1000 is what lets the client notice that a body of 100 bytes is
  // incomplete.
  res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': 1000 });
  // Broken once the 100 bytes have left, so the client has them before the connection ends.
  res.write(new Uint8Array(100).fill(65), () => res.socket?.destroy());
};

beforeAll(async () => {
  const http = (await import(/* @vite-ignore */ 'node:http')) as {
    createServer(h: Handler): Server;
  };
  server = http.createServer((req, res) => {
    // Recorded before the handler runs, so a test can wait for the arrival of a request that is
    // never answered.
    received.push(req);
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; `base`
  // is therefore built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // close() calls back only when the open connections have ended, so a request left hanging
      // would hold up the end of the run if they were not closed first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

const downloads = '/documents/file';
/**
 * downloadFile does not look inside the bytes, so a short text is enough to compare with the saved
 * file.
 */
const docx = new TextEncoder().encode('PK converted document');

/**
 * A missing folder counts as empty, so a test can expect [] whether or not the download got as far
 * as creating it.
 */
async function folderNames(path: string): Promise<string[]> {
  return (await files.exists(path)) ? (await files.list(path)).map((e) => e.name) : [];
}

beforeEach(async () => {
  received = [];
  handler = json({});
  // The trailing slash is deliberate input: convertBaseUrl strips it, and without that the query
  // path would become "//q".
  vi.stubEnv('VITE_CONVERT_BASE_URL', `${base}/`);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A failed deletion is ignored, so a folder that does not exist yet cannot stop a test from
  // starting.
  await files.delete(downloads, { recursive: true }).catch(() => undefined);
  for (const name of await folderNames('/temporary')) await files.delete(`/temporary/${name}`);
});

const status = (s: ConvertStatus) => ({ status: s.status, fileurl: s.fileurl });

describe('getConvertStatus', () => {
  // These cases all get a complete reply. Only status 200 with the integer code 10000 and an
  // object as "result" reaches ConvertStatus.fromJson. A refusal on the way, or a field of the
  // wrong kind, gives "Failed" with an empty fileurl, whereas keys that are merely absent give
  // null.
  test.each([
    [
      'done with an address',
      json({ code: 10000, result: { status: 'Done', fileurl: 'http://x/f.docx' } }),
      { status: 'Done', fileurl: 'http://x/f.docx' },
    ],
    [
      'still converting',
      json({ code: 10000, result: { status: 'Converting', fileurl: null } }),
      { status: 'Converting', fileurl: null },
    ],
    ['a result without keys', json({ code: 10000, result: {} }), { status: null, fileurl: null }],
    [
      'the service says failed',
      json({ code: 10000, result: { status: 'Failed', fileurl: '' } }),
      { status: 'Failed', fileurl: '' },
    ],
    [
      'another code',
      json({ code: 10004, msg: 'unknown token' }),
      { status: 'Failed', fileurl: '' },
    ],
    ['code 10000 without result', json({ code: 10000 }), { status: 'Failed', fileurl: '' }],
    [
      'a result that is a list',
      json({ code: 10000, result: [] }),
      { status: 'Failed', fileurl: '' },
    ],
    [
      'a code that is a text',
      json({ code: '10000', result: { status: 'Done' } }),
      { status: 'Failed', fileurl: '' },
    ],
    [
      'a code that is no integer',
      json({ code: 10000.5, result: { status: 'Done' } }),
      { status: 'Failed', fileurl: '' },
    ],
    [
      'a status of the wrong kind',
      json({ code: 10000, result: { status: 1 } }),
      { status: 'Failed', fileurl: '' },
    ],
    [
      'a fileurl of the wrong kind',
      json({ code: 10000, result: { status: 'Done', fileurl: {} } }),
      { status: 'Failed', fileurl: '' },
    ],
    ['a body that is no JSON', text('<html>busy</html>'), { status: 'Failed', fileurl: '' }],
    ['a body that is a list', json([1, 2]), { status: 'Failed', fileurl: '' }],
    [
      'status 201',
      json({ code: 10000, result: { status: 'Done', fileurl: 'u' } }, 201),
      { status: 'Failed', fileurl: '' },
    ],
  ])('%s', async (_name, answer, expected) => {
    handler = answer;
    expect(status(await new Api().getConvertStatus('tok', new CancelToken()))).toEqual(expected);
  });

  test.each([
    ['status 404', json({ code: 404 }, 404)],
    ['status 500', text('oops', 500)],
    ['a dropped connection', drop],
  ])('%s: "Failed" with a description of the failure', async (_name, answer) => {
    handler = answer;
    const result = await new Api().getConvertStatus('tok', new CancelToken());
    expect(result.status).toBe('Failed');
    // A text here shows that sendRequest rejected and failureText described the error; a 404
    // handed back as an ordinary reply would fail the status check and leave fileurl empty.
    expect(result.fileurl).not.toBe('');
    expect(result.fileurl).not.toBe('取消转换');
  });

  test('no connection: "Failed"', async () => {
    // Replaces the address stubbed in beforeEach for this test only.
    vi.stubEnv('VITE_CONVERT_BASE_URL', await closedAddress());
    const result = await new Api().getConvertStatus('tok', new CancelToken());
    expect(result.status).toBe('Failed');
  });

  test('a GET of "/q" with the token, without the backend headers', async () => {
    handler = json({ code: 10000, result: { status: 'Done', fileurl: 'u' } });
    await new Api().getConvertStatus('a b&c', new CancelToken());
    const [req] = received;
    expect(req?.method).toBe('GET');
    // The query is form-encoded: the space becomes "+" and "&" becomes "%26", so the token "a b&c"
    // stays a single parameter.
    expect(req?.url).toBe('/q?token=a+b%26c');
    // The client calls sendRequest with fresh headers, so nothing that BasePostHeaderInterceptor
    // sets may show up here.
    expect(req?.headers['sign']).toBeUndefined();
    expect(req?.headers['authorization']).toBeUndefined();
  });

  test('a query cancelled while it waits ends at once with the reason', async () => {
    handler = never;
    const token = new CancelToken();
    const pending = new Api().getConvertStatus('tok', token);
    // Makes sure the query is already on its way; a cancel before that would be the case of the
    // next test.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    token.cancel('取消转换');
    expect(status(await pending)).toEqual({ status: 'Failed', fileurl: '取消转换' });
  });

  test('a token cancelled before the query sends nothing', async () => {
    const token = new CancelToken();
    token.cancel('取消转换');
    // The first reason has to win: cancel returns early once a reason is set.
    token.cancel('again');
    expect(status(await new Api().getConvertStatus('tok', token))).toEqual({
      status: 'Failed',
      fileurl: '取消转换',
    });
    expect(received).toHaveLength(0);
  });
});

describe('downloadFile', () => {
  // The stem loses its last extension, then each ".." becomes "_" before safeFileName replaces the
  // separators: "../../secret" turns into "_/_/secret" and then "____secret". For "..pdf" the stem
  // is a single ".", which ends as "_". The extension keeps only ASCII letters and digits, so
  // "../docx" gives "docx".
  test.each([
    ['report.v2.pdf', 'docx', 'report.v2.docx'],
    ['plain', 'xlsx', 'plain.xlsx'],
    ['试卷.pdf', 'pptx', '试卷.pptx'],
    ['../../secret.pdf', 'docx', '____secret.docx'],
    ['a/b\\c.pdf', 'docx', 'a_b_c.docx'],
    ['..pdf', 'docx', '_.docx'],
    ['x.pdf', '../docx', 'x.docx'],
  ])('%s as %s is saved as %s in the download folder', async (name, ext, saved) => {
    handler = bytes(docx);
    const path = await new Api().downloadFile(
      `${base}/download/t.docx`,
      name,
      ext,
      new CancelToken(),
    );
    expect(path).toBe(`${downloads}/${saved}`);
    expect(await files.readBytes(path)).toEqual(docx);
    expect(await folderNames(downloads)).toEqual([saved]);
    // The part file must be gone once its content has been moved to the final name.
    expect(await folderNames('/temporary')).toEqual([]);
  });

  test('a second download of the same name keeps the first file and takes a suffix', async () => {
    handler = bytes(new TextEncoder().encode('first'));
    const first = await new Api().downloadFile(`${base}/d`, 'a.pdf', 'docx', new CancelToken());
    handler = bytes(new TextEncoder().encode('second'));
    // Both run at once while "a.docx" is taken, so they compete for the next free name and must
    // not settle on the same one.
    const [second, third] = await Promise.all([
      new Api().downloadFile(`${base}/d`, 'a.pdf', 'docx', new CancelToken()),
      new Api().downloadFile(`${base}/d`, 'a.pdf', 'docx', new CancelToken()),
    ]);
    expect([first, second, third]).toEqual([
      `${downloads}/a.docx`,
      `${downloads}/a (1).docx`,
      `${downloads}/a (2).docx`,
    ]);
    expect(await files.readText(`${downloads}/a.docx`)).toBe('first');
    expect(await files.readText(`${downloads}/a (1).docx`)).toBe('second');
  });

  // Status 203 counts as a success in HTTP, yet downloadFile keeps a body only for 200. The last
  // two cases fail inside sendRequest, before a part file is written.
  test.each([
    ['status 404', json({ code: 404 }, 404)],
    ['status 500', text('busy', 500)],
    ['status 203', bytes(docx, 203)],
    ['a dropped connection', drop],
    ['a body cut off half-way', halfWay],
  ])('%s: the empty text, no file, the earlier file untouched', async (_name, answer) => {
    // beforeEach has deleted the folder, so it is created again before the earlier file is put
    // there.
    await getDownLoadDirectory();
    await files.write(`${downloads}/a.docx`, 'earlier');
    handler = answer;
    expect(await new Api().downloadFile(`${base}/d`, 'a.pdf', 'docx', new CancelToken())).toBe('');
    // The exact list also rules out a stray "a (1).docx" from the failed download.
    expect(await folderNames(downloads)).toEqual(['a.docx']);
    expect(await files.readText(`${downloads}/a.docx`)).toBe('earlier');
    expect(await folderNames('/temporary')).toEqual([]);
  });

  // The scheme check comes before the folder and the request; its TypeError is caught inside
  // downloadFile and turned into the empty text.
  test.each(['ftp://host/file', 'file:///etc/passwd', '', 'javascript:alert(1)'])(
    'the address %j is refused without a request',
    async (url) => {
      expect(await new Api().downloadFile(url, 'a.pdf', 'docx', new CancelToken())).toBe('');
      expect(received).toHaveLength(0);
    },
  );

  test('no connection gives the empty text', async () => {
    const url = `${await closedAddress()}/d`;
    expect(await new Api().downloadFile(url, 'a.pdf', 'docx', new CancelToken())).toBe('');
    expect(await folderNames(downloads)).toEqual([]);
  });

  test('a download cancelled half-way gives the reason and leaves nothing behind', async () => {
    // Sends 100 of 1000 announced bytes and never ends the reply, so the download cannot finish
    // before the cancel.
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': 1000 });
      res.write(new Uint8Array(100));
    };
    const token = new CancelToken();
    const pending = new Api().downloadFile(`${base}/d`, 'a.pdf', 'docx', token);
    await vi.waitFor(() => expect(received).toHaveLength(1));
    token.cancel('取消转换');
    // The caller can tell a cancel from a failure by this text, since other failures give the
    // empty one.
    expect(await pending).toBe('取消转换');
    expect(await folderNames(downloads)).toEqual([]);
    // downloadFile writes its part file only after the whole reply has arrived, so none may exist
    // at this point.
    expect(await folderNames('/temporary')).toEqual([]);
  });
});

test('names lose only their last extension and become safe path parts', () => {
  expect(targetBaseName('a.b.c.pdf')).toBe('a.b.c');
  expect(targetBaseName('noext')).toBe('noext');
  expect(targetBaseName('../x.pdf')).toBe('__x');
  // The last dot is at index 1, so the stem is "." and the replacement of ".." finds nothing;
  // safeFileName yields the "_".
  expect(targetBaseName('..')).toBe('_');
});

test('the status record reads and writes both keys', () => {
  const s = ConvertStatus.fromJson({ status: 'Done', fileurl: 'u' });
  expect(s.toJson()).toEqual({ fileurl: 'u', status: 'Done' });
  // getConvertStatus relies on this throw: it catches it and reports "Failed" with an empty
  // fileurl.
  expect(() => ConvertStatus.fromJson({ status: 3 })).toThrow(TypeError);
});
