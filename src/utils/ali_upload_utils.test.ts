/*
 * Runs the upload helper against a fake host: calls sent out are recorded in `sent` and answered
 * from `replies`, and the handler registered for the plugin's channel is kept in `appHandler`. A
 * test starts an upload, reads its id from the recorded `upload` call, then plays host events with
 * that id through `hostCalls`. It then checks which callback ran and how many listeners are left
 * on the plugin. The shared variables are set afresh before each test, because the callbacks and
 * the fake transport write to them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import {
  AliyunOSSPlatform,
  MethodChannelAliyunOSS,
  addUploadMethodCallListener,
} from 'aliyun_oss_plugin';
import { setHostTransport } from 'platform/channels';
import type { HostCallHandler, HostReply, HostTransport, StandardMap } from 'platform/channels';
import { RespGetOssStsToken } from '../generated_code/models/index.ts';
import { ApiService } from '../net/api_service.ts';
import { nodeMd5Hex } from '../net/testing/node_support.ts';
import { AliUploadUtils, fileExtension } from './ali_upload_utils.ts';
import { captureLogs } from 'platform/log';

/**
 * Handlers registered under another name are ignored, so a mismatch here leaves `appHandler` null
 * and makes `hostCalls` throw.
 */
const channel = 'com.tavrin/aliyun_oss_plugin';

/**
 * Each field has its own value, so two swapped arguments of `initialize` would show up in the
 * comparison.
 */
const credentials = new RespGetOssStsToken({
  accessKeyId: 'AK',
  accessKeySecret: 'SK',
  bucketName: 'bucket',
  cname: 'https://cdn.example',
  endpoint: 'https://oss.example',
  expiration: '2030-01-01T00:00:00Z',
  securityToken: 'STS',
});

interface Sent {
  readonly method: string;
  readonly args: StandardMap;
}

let sent: Sent[];
/**
 * Holds only the replies a test wants to differ; a method without an entry succeeds with null.
 */
let replies: Partial<Record<string, HostReply>>;
let appHandler: HostCallHandler | null;
let oss: MethodChannelAliyunOSS;
let getOssToken: MockInstance<typeof ApiService.getOssToken>;

const transport: HostTransport = {
  invoke: (_channel, method, args) => {
    // Recorded before the reply is chosen, so a call that the host rejects still appears in
    // `sent`.
    sent.push({ method, args: args as StandardMap });
    return Promise.resolve(replies[method] ?? { kind: 'success', value: null });
  },
  listen: () => () => undefined,
  setCallHandler: (name, handler) => {
    if (name === channel) appHandler = handler;
  },
};

function hostCalls(method: string, args: StandardMap): Promise<HostReply> {
  // Throws instead of skipping the event, or a test that expects no callback could pass without
  // anything being delivered.
  if (!appHandler) throw new Error('no app handler');
  return appHandler(method, args);
}

function uploadIds(): string[] {
  // The uuid of an upload is its object name, and the ids come back in the order the uploads were
  // sent.
  return sent.filter((s) => s.method === 'upload').map((s) => s.args['uuid'] as string);
}

/** Starts an upload and records how it ended. */
async function start(path: string) {
  // The same object is returned and later changed by the callbacks. `uploadImage` resolves once
  // the host has accepted the call, before the result event, so tests compare this object again
  // after each `hostCalls`.
  const outcome = { fail: 0, success: [] as string[] };
  await AliUploadUtils.uploadImage(
    path,
    () => (outcome.fail += 1),
    (url) => outcome.success.push(url),
  );
  return outcome;
}

beforeEach(() => {
  sent = [];
  replies = {};
  appHandler = null;
  // The transport is in place before the plugin object is created, so whatever that object
  // registers goes to this fake.
  setHostTransport(transport);
  oss = new MethodChannelAliyunOSS();
  AliyunOSSPlatform.instance = oss;
  // Tests that need other credentials change this same spy before they call `start`.
  getOssToken = vi.spyOn(ApiService, 'getOssToken').mockResolvedValue(credentials);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The transport outlives a test, so it is taken out here; restoring the mocks also brings back
  // the real `getOssToken` and console.
  setHostTransport(null);
  vi.restoreAllMocks();
});

describe('object names', () => {
  // Only the part after the last "/" counts, so the dot in "my.folder" gives nothing. A dot at the
  // very start of the name marks no extension, and characters other than letters and digits are
  // dropped, which turns "p df" into "pdf".
  test.each([
    ['/documents/a.b.pdf', 'pdf'],
    ['/documents/scan.PDF', 'PDF'],
    ['/documents/my.folder/report', ''],
    ['/documents/.hidden', ''],
    ['/documents/odd.p df', 'pdf'],
    ['plain.docx', 'docx'],
  ])('the extension of %s is "%s"', (path, ext) => {
    expect(fileExtension(path)).toBe(ext);
  });

  test('the name is the MD5 of the letters, "_" and the time, then the extension', async () => {
    const letters = 'abcdefghijklmnop';
    // Time and letters are passed in, so the hash can be worked out separately and compared
    // exactly.
    const expected = `${await nodeMd5Hex(`${letters}_1700000000123`)}.pdf`;
    expect(AliUploadUtils.objectName('/documents/a.b.pdf', 1700000000123, letters)).toBe(expected);
    // Without an extension the name is the bare 32 hex digits, with no dot at the end.
    expect(AliUploadUtils.objectName('/documents/my.folder/report', 1, letters)).toMatch(
      /^[0-9a-f]{32}$/,
    );
  });

  test('the random part is 16 of the 52 letters, and differs each time', () => {
    // 200 draws of 16 give 3200 letters, about 61 for each of the 52, so seeing more than 45
    // different ones is practically certain unless part of the alphabet is never drawn.
    const drawn = Array.from({ length: 200 }, () => AliUploadUtils.getRandom());
    for (const text of drawn) expect(text).toMatch(/^[A-Za-z]{16}$/);
    expect(new Set(drawn).size).toBe(drawn.length);
    const seen = new Set(drawn.join(''));
    expect(seen.size).toBeGreaterThan(45);
  });
});

describe('uploadImage', () => {
  test('initialises with the credentials, uploads under "files/", and gives the address', async () => {
    const outcome = await start('/documents/a.b.pdf');
    expect(sent.map((s) => s.method)).toEqual(['initialize', 'upload']);
    expect(sent[0]?.args).toEqual({
      accessKeyId: 'AK',
      secretKeyId: 'SK',
      securityToken: 'STS',
      endpoint: 'https://oss.example',
      bucket: 'bucket',
    });
    const [id] = uploadIds();
    expect(id).toMatch(/^[0-9a-f]{32}\.pdf$/);
    // One generated name serves as file name, uuid and, behind "files/", as object key; the uuid
    // is what ties later host events to this upload.
    expect(sent[1]?.args).toEqual({
      fileName: id,
      filePath: '/documents/a.b.pdf',
      objectKey: `files/${id}`,
      uuid: id,
    });
    await hostCalls('upload_init', { uuid: id ?? '' });
    await hostCalls('upload_progress', {
      uuid: id ?? '',
      totalBytesSent: 1,
      totalBytesExpectedToSend: 2,
    });
    // The init and progress events are only logged, so neither callback has run yet.
    expect(outcome).toEqual({ fail: 0, success: [] });
    await hostCalls('upload_success', { uuid: id ?? '', result: null });
    expect(outcome).toEqual({ fail: 0, success: [`https://cdn.example/files/${id}`] });
    // Ending the upload takes its listener away; one left behind would stay registered after every
    // upload.
    expect(oss.listeners.size).toBe(0);
  });

  test('missing credential fields are sent as empty texts, a missing cname counts as ""', async () => {
    // An object without fields is still truthy, so the upload goes ahead and each missing field
    // falls back to an empty text.
    getOssToken.mockResolvedValue(new RespGetOssStsToken({}));
    const outcome = await start('/documents/a.pdf');
    expect(sent[0]?.args).toEqual({
      accessKeyId: '',
      secretKeyId: '',
      securityToken: '',
      endpoint: '',
      bucket: '',
    });
    const [id] = uploadIds();
    await hostCalls('upload_success', { uuid: id ?? '' });
    expect(outcome.success).toEqual([`/files/${id}`]);
  });

  test('two overlapping uploads each get their own result and remove only their own listener', async () => {
    const other: string[] = [];
    // A listener that does not filter by uuid stands in for other code in the app; with the two
    // uploads it makes three.
    addUploadMethodCallListener({
      onUploadInit: () => undefined,
      onUploadProgress: () => undefined,
      onUploadSuccess: (d) => other.push(`success ${d.uuid}`),
      onUploadFail: (d) => other.push(`fail ${d.uuid}`),
    });
    const first = await start('/documents/one.pdf');
    const second = await start('/documents/two.pdf');
    const [a = '', b = ''] = uploadIds();
    expect(a).not.toBe(b);
    expect(oss.listeners.size).toBe(3);

    // The second upload ends first, which shows that results are matched by uuid and not by
    // starting order.
    await hostCalls('upload_success', { uuid: b });
    expect(second).toEqual({ fail: 0, success: [`https://cdn.example/files/${b}`] });
    expect(first).toEqual({ fail: 0, success: [] });
    expect(oss.listeners.size).toBe(2);

    await hostCalls('upload_fail', { uuid: a, error: 'network' });
    expect(first).toEqual({ fail: 1, success: [] });
    expect(second.success).toHaveLength(1);
    expect(oss.listeners.size).toBe(1);
    // The outside listener saw both endings, so neither upload removed it along with its own.
    expect(other).toEqual([`success ${b}`, `fail ${a}`]);
  });

  test('a late or repeated host event after the end runs no callback again', async () => {
    const outcome = await start('/documents/a.pdf');
    const [id = ''] = uploadIds();
    // The first event settles the upload and removes its listener, so the two that follow change
    // nothing, even the success.
    await hostCalls('upload_fail', { uuid: id });
    await hostCalls('upload_success', { uuid: id });
    await hostCalls('upload_fail', { uuid: id });
    expect(outcome).toEqual({ fail: 1, success: [] });
  });

  const hostError: HostReply = {
    kind: 'error',
    code: 'E1',
    message: 'host said no',
    details: null,
  };
  // The last column lists the calls that reach the host: none without credentials, and no `upload`
  // after a failed `initialize`.
  test.each([
    ['no credentials', () => getOssToken.mockResolvedValue(null), []],
    ['the credentials request throws', () => getOssToken.mockRejectedValue(new Error('x')), []],
    ['initialize fails on the host', () => (replies['initialize'] = hostError), ['initialize']],
    [
      'initialize is not implemented',
      () => (replies['initialize'] = { kind: 'notImplemented' }),
      ['initialize'],
    ],
    ['upload fails on the host', () => (replies['upload'] = hostError), ['initialize', 'upload']],
  ] as const)('%s: the failure action runs once', async (_name, arrange, methods) => {
    // Must come before `start`, which asks for the credentials and reads the replies while it
    // runs.
    arrange();
    const outcome = await start('/documents/a.pdf');
    expect(outcome).toEqual({ fail: 1, success: [] });
    expect(sent.map((s) => s.method)).toEqual(methods);
    expect(oss.listeners.size).toBe(0);
  });

  test('a failure action that throws does not break the channel', async () => {
    const logs = captureLogs();
    await AliUploadUtils.uploadImage(
      '/documents/a.pdf',
      () => {
        throw new Error('caller broke');
      },
      () => undefined,
    );
    const [id = ''] = uploadIds();
    // The error is caught around the callback, so the host still gets a normal reply to its event.
    expect(await hostCalls('upload_fail', { uuid: id })).toEqual({ kind: 'success', value: null });
    logs.stop();
    // The listener is removed before the callback runs, so a throwing callback cannot leave it
    // behind.
    expect(oss.listeners.size).toBe(0);
    expect(logs.records.filter((r) => r.level === 'error').map((r) => r.message)).toEqual([
      'upload callback failed',
    ]);
  });
});
