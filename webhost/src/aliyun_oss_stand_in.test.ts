/*
 * Drives the upload channel from the app's end: calls go through a MethodChannel to a real
 * WebHost, whose handlers read from an in-memory file store and send through a fake put. The fake
 * logs each request and replies with whatever the current test has chosen. Because an upload call
 * returns before the work is done, tests wait for a closing event and then compare the collected
 * events and requests. All of this shared state is rebuilt before each test.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { MethodChannel, PlatformException, setHostTransport } from 'platform/channels';
import type { StandardValue } from 'platform/channels';
import { createMemoryFileStore } from 'platform/files';
import type { FileStore } from 'platform/files';
import { aliyunOssChannel, createAliyunOssStandIn } from './aliyun_oss_stand_in.ts';
import type { PutObject, PutReply } from './aliyun_oss_stand_in.ts';
import { WebHost } from './web_host.ts';

interface Put {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
}

let host: WebHost;
let store: FileStore;
let puts: Put[];
/**
 * The fake store's reply, called once per put. It is a function so that a test can also make it
 * reject, as an unreachable store would.
 */
let answer: () => Promise<PutReply>;
let events: { method: string; args: StandardValue }[];
const channel = new MethodChannel(aliyunOssChannel);

/**
 * Reports progress twice before answering. For the 13-byte fixture that is 2 and then 13 bytes
 * sent, which should reach the app as steps of 2 and 11.
 */
const put: PutObject = async (url, body, headers, onProgress) => {
  puts.push({ url, headers, text: await body.text() });
  onProgress(2, body.size);
  onProgress(body.size, body.size);
  return answer();
};

const session = {
  accessKeyId: 'AK',
  secretKeyId: 'SK',
  securityToken: 'STS-1',
  endpoint: 'http://oss.test/oss/',
  bucket: 'qmtz-fixture',
};
/**
 * slice(6) drops the "files/" prefix, so "files/x1.pdf" gives the name and id "x1.pdf". Object
 * keys passed here need that prefix.
 */
const job = (objectKey: string, filePath = '/documents/a.b.pdf') => ({
  fileName: objectKey.slice(6),
  filePath,
  objectKey,
  uuid: objectKey.slice(6),
});

/** Waits until the host reported an end (success or fail) of the upload. */
async function ended(): Promise<string[]> {
  // The upload runs after its call has returned, so this polls until a closing event is seen.
  // Either end satisfies it, which lets a wrong outcome show up in the caller's assertion instead
  // of as a timeout.
  await vi.waitFor(() =>
    expect(events.some((e) => e.method === 'upload_success' || e.method === 'upload_fail')).toBe(
      true,
    ),
  );
  // Returns the whole sequence of names, so callers can check the order as well as the end.
  return events.map((e) => e.method);
}

beforeEach(async () => {
  host = new WebHost();
  store = createMemoryFileStore();
  await store.write('/documents/a.b.pdf', '%PDF-1.4 test');
  puts = [];
  events = [];
  answer = () => Promise.resolve({ status: 200, body: '' });
  host.registerChannel(aliyunOssChannel, createAliyunOssStandIn({ files: store, put }));
  setHostTransport(host);
  channel.setMethodCallHandler((call) => {
    events.push({ method: call.method, args: call.arguments });
    return null;
  });
  // Vitest runs a function returned from beforeEach as the cleanup after the test; here it
  // detaches the host.
  return () => setHostTransport(null);
});

test('puts the file into the object store with the security token and reports each step', async () => {
  await channel.invokeMethod('initialize', session);
  expect(await channel.invokeMethod('upload', job('files/x1.pdf'))).toBeNull();
  expect(await ended()).toEqual([
    'upload_init',
    'upload_progress',
    'upload_progress',
    'upload_success',
  ]);
  expect(puts).toEqual([
    {
      url: 'http://oss.test/oss/qmtz-fixture/files/x1.pdf',
      headers: { 'content-type': 'application/pdf', 'x-oss-security-token': 'STS-1' },
      text: '%PDF-1.4 test',
    },
  ]);
  expect(events[1]?.args).toEqual({
    uuid: 'x1.pdf',
    bytesSent: 2,
    totalBytesSent: 2,
    totalBytesExpectedToSend: 13,
  });
  expect(events[2]?.args).toMatchObject({ bytesSent: 11, totalBytesSent: 13 });
  expect(events[3]?.args).toEqual({
    uuid: 'x1.pdf',
    result: { statusCode: 200, objectKey: 'files/x1.pdf' },
  });
  // The host's records can be read from outside, so the session token must not appear in them.
  expect(JSON.stringify(host.records())).not.toContain('STS-1');
});

test.each([
  [
    'a refusal of the store',
    () => Promise.resolve({ status: 403, body: '{"msg":"安全令牌无效"}' }),
    'HTTP 403: 安全令牌无效',
  ],
  ['a store that cannot be reached', () => Promise.reject(new Error('offline')), 'offline'],
])('%s is reported as the upload failing', async (_name, reply, error) => {
  // Replaces the default 200 reply set in beforeEach; it must happen before the upload, since put
  // asks for the answer as it runs.
  answer = reply;
  await channel.invokeMethod('initialize', session);
  await channel.invokeMethod('upload', job('files/x2.pdf'));
  expect((await ended()).at(-1)).toBe('upload_fail');
  // A store's JSON "msg" is joined to the status, while a rejected request passes on its own error
  // message.
  expect(events.at(-1)?.args).toEqual({ uuid: 'x2.pdf', error, canceled: false });
});

test('a file the app does not have fails the upload without a request', async () => {
  await channel.invokeMethod('initialize', session);
  await channel.invokeMethod('upload', job('files/x3.pdf', '/documents/missing.pdf'));
  expect(await ended()).toEqual(['upload_init', 'upload_fail']);
  // The read fails before put is reached, so no request may have been logged.
  expect(puts).toEqual([]);
});

test.each([
  ['upload before initialize', null, job('files/x.pdf'), 'not_initialized'],
  ['initialize without the token', { ...session, securityToken: null }, null, 'invalid_arguments'],
  ['upload without an id', session, { ...job('files/x.pdf'), uuid: 1 }, 'invalid_arguments'],
])('%s is refused with a host error', async (_name, init, upload, code) => {
  // A null init skips initialisation, and a null upload falls back to a valid job. In the second
  // case initialize itself throws, so that upload is not reached.
  const call = async () => {
    if (init) await channel.invokeMethod('initialize', init);
    await channel.invokeMethod('upload', upload ?? job('files/x.pdf'));
  };
  await expect(call()).rejects.toSatisfy((e) => e instanceof PlatformException && e.code === code);
  expect(puts).toEqual([]);
});
