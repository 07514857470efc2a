/*
 * Checks MethodChannelAliyunOSS from both sides of its method channel, with an in-memory host in
 * place of the real one. Calls from the app are recorded by the fake transport and compared by
 * method and arguments. Calls from the host go through the handler that the constructor registers,
 * and are judged by the reply and by what the listeners wrote to a log array. Each test gets a new
 * host and a new channel object, so no listeners carry over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setHostTransport } from 'platform/channels';
import type { HostCallHandler, HostReply, HostTransport, StandardValue } from 'platform/channels';
import { MethodChannelAliyunOSS, aliyunOssChannelName } from './method_channel_aliyun_oss.ts';
import { OSSPlainTextCredentialProvider } from './oss_credential_provider.ts';
import type { UploadMethodCallListener } from './upload_events.ts';
import { captureLogs } from 'platform/log';

interface Sent {
  readonly channel: string;
  readonly method: string;
  readonly args: StandardValue;
}

/** A host that records the app's calls and lets the test call into the app. */
function fakeHost() {
  const sent: Sent[] = [];
  const handlers = new Map<string, HostCallHandler>();
  const transport: HostTransport = {
    invoke: (channel, method, args) => {
      sent.push({ channel, method, args });
      // Answers at once with an empty success, so the promises of initialize and upload resolve
      // without a test having to reply.
      return Promise.resolve({ kind: 'success', value: null });
    },
    listen: () => () => undefined,
    // Keeps the handler the app registers per channel name; a missing handler removes the entry,
    // after which call throws.
    setCallHandler: (channel, handler) => {
      if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
  };
  // Plays the host's part: looks the handler up at call time and returns the app's reply, which
  // tests compare as a success or an error record.
  const call = (method: string, args: StandardValue): Promise<HostReply> => {
    const handler = handlers.get(aliyunOssChannelName);
    if (!handler) throw new Error('the app has no handler');
    return handler(method, args);
  };
  return { sent, transport, call };
}

/**
 * Each delivery adds one text such as 'a:init:{"uuid":"u"}', so a single comparison of the log
 * covers who was called, with what data and in which order.
 */
function recordingListener(log: string[], name: string): UploadMethodCallListener {
  return {
    onUploadInit: (d) => log.push(`${name}:init:${JSON.stringify(d.toJson())}`),
    onUploadProgress: (d) => log.push(`${name}:progress:${JSON.stringify(d.toJson())}`),
    onUploadSuccess: (d) => log.push(`${name}:success:${JSON.stringify(d.toJson())}`),
    onUploadFail: (d) => log.push(`${name}:fail:${JSON.stringify(d.toJson())}`),
  };
}

let host: ReturnType<typeof fakeHost>;
let oss: MethodChannelAliyunOSS;

// The transport must be in place before the constructor runs, because that is where the call
// handler is registered.
beforeEach(() => {
  host = fakeHost();
  setHostTransport(host.transport);
  oss = new MethodChannelAliyunOSS();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// The transport is global to the platform package, so it is cleared here to keep one test's host
// from reaching the next.
afterEach(() => {
  setHostTransport(null);
  vi.restoreAllMocks();
});

describe('calls to the host', () => {
  test('initialize sends the five texts in their order', async () => {
    await oss.initialize(
      'https://oss.example',
      'bucket-1',
      new OSSPlainTextCredentialProvider('id-1', 'secret-1', 'sts-1'),
    );
    const [call] = host.sent;
    expect(call?.channel).toBe('com.tavrin/aliyun_oss_plugin');
    expect(call?.method).toBe('initialize');
    expect(call?.args).toEqual({
      accessKeyId: 'id-1',
      secretKeyId: 'secret-1',
      securityToken: 'sts-1',
      endpoint: 'https://oss.example',
      bucket: 'bucket-1',
    });
    // toEqual ignores the order of object keys, so the order is checked separately on the list of
    // keys.
    expect(Object.keys(call?.args as object)).toEqual([
      'accessKeyId',
      'secretKeyId',
      'securityToken',
      'endpoint',
      'bucket',
    ]);
  });

  test('upload sends name, path, key and id in their order', async () => {
    await oss.upload('n.pdf', '/documents/a.pdf', 'files/n.pdf', 'n.pdf');
    const [call] = host.sent;
    expect(call?.method).toBe('upload');
    // Comparing entries as an array checks names, values and order in one step.
    expect(Object.entries(call?.args as object)).toEqual([
      ['fileName', 'n.pdf'],
      ['filePath', '/documents/a.pdf'],
      ['objectKey', 'files/n.pdf'],
      ['uuid', 'n.pdf'],
    ]);
  });

  test('the credential record writes its three keys', () => {
    expect(new OSSPlainTextCredentialProvider('a', 'b', 'c').toJson()).toEqual({
      accessKeyId: 'a',
      secretKeyId: 'b',
      securityToken: 'c',
    });
  });
});

describe('calls from the host', () => {
  // Each row holds the method, its arguments and the log entry expected. The rows with keys left
  // out pin the defaults: bytesSent becomes -1, result and error become null, and canceled becomes
  // false.
  test.each([
    ['upload_init', { uuid: 'u1' }, 'l:init:{"uuid":"u1"}'],
    [
      'upload_progress',
      { uuid: 'u1', bytesSent: 5, totalBytesSent: 10, totalBytesExpectedToSend: 20 },
      'l:progress:{"uuid":"u1","bytesSent":5,"totalBytesSent":10,"totalBytesExpectedToSend":20}',
    ],
    [
      'upload_progress',
      { uuid: 'u1', totalBytesSent: 10, totalBytesExpectedToSend: 20 },
      'l:progress:{"uuid":"u1","bytesSent":-1,"totalBytesSent":10,"totalBytesExpectedToSend":20}',
    ],
    [
      'upload_success',
      { uuid: 'u1', result: { etag: 'x' } },
      'l:success:{"uuid":"u1","result":{"etag":"x"}}',
    ],
    ['upload_success', { uuid: 'u1' }, 'l:success:{"uuid":"u1","result":null}'],
    [
      'upload_fail',
      { uuid: 'u1', error: 'denied', canceled: true },
      'l:fail:{"uuid":"u1","error":"denied","canceled":true}',
    ],
    ['upload_fail', { uuid: 'u1' }, 'l:fail:{"uuid":"u1","error":null,"canceled":false}'],
  ] as const)('%s %j is delivered with an empty success reply', async (method, args, seen) => {
    const log: string[] = [];
    oss.addUploadMethodCallListener(recordingListener(log, 'l'));
    expect(await host.call(method, args)).toEqual({ kind: 'success', value: null });
    expect(log).toEqual([seen]);
  });

  // The arguments null and 'x' would be refused for a known event; here they pass, because an
  // unhandled method returns before its arguments are read.
  test.each([
    ['upload_pause', { uuid: 'u1' }],
    ['upload_resume', null],
    ['something_else', 'x'],
  ] as const)('%s changes nothing and gets an empty success reply', async (method, args) => {
    const log: string[] = [];
    oss.addUploadMethodCallListener(recordingListener(log, 'l'));
    expect(await host.call(method, args)).toEqual({ kind: 'success', value: null });
    expect(log).toEqual([]);
  });

  // Covers a missing key, a wrong type, a fraction where an integer is due, and arguments that are
  // no map. An optional key is refused too when it is present with the wrong type, as with
  // bytesSent 'x' and canceled 'yes'.
  test.each([
    ['upload_init', {}],
    ['upload_init', { uuid: 7 }],
    ['upload_progress', { uuid: 'u', totalBytesSent: 1 }],
    ['upload_progress', { uuid: 'u', totalBytesSent: 1.5, totalBytesExpectedToSend: 2 }],
    [
      'upload_progress',
      { uuid: 'u', bytesSent: 'x', totalBytesSent: 1, totalBytesExpectedToSend: 2 },
    ],
    ['upload_fail', { uuid: 'u', canceled: 'yes' }],
    ['upload_success', 'not a map'],
    ['upload_success', null],
  ] as const)('%s %j is not delivered and gets an error reply', async (method, args) => {
    const log: string[] = [];
    oss.addUploadMethodCallListener(recordingListener(log, 'l'));
    const reply = await host.call(method, args);
    // Only kind and code are compared, which leaves the wording of the message free to change.
    expect(reply).toMatchObject({ kind: 'error', code: 'invalid_arguments' });
    expect(log).toEqual([]);
  });

  test('every listener gets every event in registration order, a throwing one included', async () => {
    const logs = captureLogs();
    const log: string[] = [];
    oss.addUploadMethodCallListener(recordingListener(log, 'a'));
    oss.addUploadMethodCallListener({
      ...recordingListener(log, 'b'),
      // Placed after the spread so that it replaces the recording onUploadInit; listener b
      // therefore throws and leaves no entry in the log.
      onUploadInit: () => {
        throw new Error('listener broke');
      },
    });
    oss.addUploadMethodCallListener(recordingListener(log, 'c'));
    await host.call('upload_init', { uuid: 'someone-else' });
    logs.stop();
    // The uuid belongs to no listener, yet a and c both receive it: the channel does not filter by
    // upload. Listener c also shows that delivery goes on after b has thrown.
    expect(log).toEqual(['a:init:{"uuid":"someone-else"}', 'c:init:{"uuid":"someone-else"}']);
    const errors = logs.records.filter((r) => r.level === 'error');
    expect(errors.map((r) => r.message)).toEqual(['upload listener failed']);
    expect(String(errors[0]?.details[0])).toContain('listener broke');
  });

  test('removing by key removes only that listener; without a key, all', async () => {
    const log: string[] = [];
    const a = oss.addUploadMethodCallListener(recordingListener(log, 'a'));
    const b = oss.addUploadMethodCallListener(recordingListener(log, 'b'));
    expect(a).not.toBe(b);
    // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    oss.removeUploadMethodCallListener(a);
    await host.call('upload_init', { uuid: 'u' });
    expect(log).toEqual(['b:init:{"uuid":"u"}']);
    oss.addUploadMethodCallListener(recordingListener(log, 'c'));
    oss.removeUploadMethodCallListener();
    await host.call('upload_init', { uuid: 'u' });
    // The length is still 1 from the first event, so the second one reached neither b nor c.
    expect(log).toHaveLength(1);
    expect(oss.listeners.size).toBe(0);
  });
});
