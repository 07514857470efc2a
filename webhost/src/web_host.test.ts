import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  ReplyKindError,
  setHostTransport,
} from 'platform/channels';
import type { StandardValue } from 'platform/channels';
import { hostSystem } from 'platform/device';
import { registerSystemStandIn } from './system_stand_in.ts';
import { createTestHandle } from './test_handle.ts';
import { WebHost } from './web_host.ts';
import type { WebHostTestHandle } from './test_handle.ts';

let host: WebHost;
let handle: WebHostTestHandle;
/**
 * Made once although the host is new for each test: a call goes to the transport that is set when
 * the call is made.
 */
const demo = new MethodChannel('demo');

beforeEach(() => {
  host = new WebHost();
  registerSystemStandIn(host);
  host.registerChannel('demo', {
    echo: (args) => args,
    nothing: () => undefined,
    word: () => 'yes',
    fail: () => {
      throw new PlatformException('E42', 'host said no', { retry: false });
    },
    crash: () => {
      throw new Error('boom');
    },
  });
  setHostTransport(host);
  handle = createTestHandle(host);
});

afterEach(() => setHostTransport(null));

describe('a method call round trip', () => {
  test('the reply comes back as a copy of every codec value', async () => {
    const args = {
      n: 1.5,
      s: '文字',
      b: true,
      list: [1, null, 'x'],
      bytes: new Uint8Array([1, 2]),
    };
    const reply = await demo.invokeMethod('echo', args);
    expect(reply).toEqual(args);
    // The `echo` handler returns the very object it was given, so only the copying on the way
    // makes the reply a different one. Without it, a change on one side would show on the other.
    expect(reply).not.toBe(args);
  });

  test('a null reply resolves with null, also when read as a kind', async () => {
    await expect(demo.invokeMethod('nothing')).resolves.toBeNull();
    // Null passes the kind check although it is not a string, so callers of `invokeMethodAs` must
    // expect it.
    await expect(demo.invokeMethodAs('nothing', 'string')).resolves.toBeNull();
  });

  // Each row names a `demo` method and checks its rejection. A thrown `PlatformException` keeps
  // its code, message and details; another error becomes code `error` with its own message; a
  // method without a handler surfaces as `MissingPluginException`.
  test.each<[string, string, (error: unknown) => void]>([
    [
      'a host error',
      'fail',
      (error) => {
        expect(error).toBeInstanceOf(PlatformException);
        expect(error).toMatchObject({
          code: 'E42',
          message: 'host said no',
          details: { retry: false },
        });
      },
    ],
    [
      'a throwing stand-in',
      'crash',
      (error) =>
        expect(error).toMatchObject({ name: 'PlatformException', code: 'error', message: 'boom' }),
    ],
    ['an unknown method', 'nope', (error) => expect(error).toBeInstanceOf(MissingPluginException)],
  ])('%s rejects with its own kind', async (_name, method, check) => {
    // The catch turns the rejection into a value. Had the call resolved, the reply would land in
    // `check` and fail there.
    const error: unknown = await demo.invokeMethod(method).catch((e: unknown) => e);
    check(error);
  });

  test('a reply of the wrong kind is told apart from host errors', async () => {
    // To the host this call is a success with 'yes'. The mismatch is found on the app's side, and
    // the error carries the reply along.
    const error: unknown = await demo.invokeMethodAs('word', 'bool').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReplyKindError);
    expect(error).not.toBeInstanceOf(PlatformException);
    expect((error as ReplyKindError).reply).toBe('yes');
    await expect(demo.invokeMethodAs('word', 'string')).resolves.toBe('yes');
  });

  test('an unregistered channel and a missing transport give MissingPluginException', async () => {
    await expect(new MethodChannel('other').invokeMethod('x')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    setHostTransport(null);
    await expect(demo.invokeMethod('echo')).rejects.toBeInstanceOf(MissingPluginException);
  });

  test('a value the codec cannot carry is refused before it is sent', async () => {
    await expect(demo.invokeMethod('echo', { when: new Date() })).rejects.toBeInstanceOf(TypeError);
    // `invoke` opens a log entry as its first step, so an empty log proves the call never reached
    // the host.
    expect(handle.calls()).toEqual([]);
  });
});

describe('calls from the host into the app', () => {
  test.each<[string, ((call: { method: string }) => StandardValue) | null, object]>([
    ['a handled call', (call) => `got ${call.method}`, { kind: 'success', value: 'got ping' }],
    [
      'a handler error',
      () => {
        throw new PlatformException('BAD', 'no');
      },
      { kind: 'error', code: 'BAD', message: 'no' },
    ],
    [
      'a handler that does not know the method',
      () => {
        throw new MissingPluginException('ping');
      },
      { kind: 'notImplemented' },
    ],
    ['no handler', null, { kind: 'notImplemented' }],
  ])('%s', async (_name, handler, expected) => {
    demo.setMethodCallHandler(handler);
    await expect(handle.callApp('demo', 'ping', null)).resolves.toMatchObject(expected);
    // `demo` outlives this test's host, and a handler left on it would move to the next transport.
    demo.setMethodCallHandler(null);
  });

  test('a handler set before the transport moves over to it', async () => {
    // With no transport set, the channel has to remember the handler itself and hand it over once
    // one arrives.
    setHostTransport(null);
    demo.setMethodCallHandler(() => 'early');
    setHostTransport(host);
    await expect(handle.callApp('demo', 'any')).resolves.toEqual({
      kind: 'success',
      value: 'early',
    });
    demo.setMethodCallHandler(null);
  });
});

describe('event channels', () => {
  test('events reach every current listener; errors and the end close the stream', () => {
    const stream = new EventChannel('demo/events').receiveBroadcastStream();
    const a: StandardValue[] = [];
    const b: StandardValue[] = [];
    const errors: unknown[] = [];
    // Nobody listens yet, so this event is dropped; neither `a` nor `b` contains 'before' below.
    handle.emit('demo/events', 'before');
    const subA = stream.subscribe({
      next: (v) => a.push(v),
      error: (e: unknown) => errors.push(e),
    });
    const subB = stream.subscribe((v) => b.push(v));
    // Two subscribers make one host listener: the broadcast stream listens once and shares each
    // event among them.
    expect(handle.listenerCount('demo/events')).toBe(1);
    handle.emit('demo/events', { n: 1 });
    subB.unsubscribe();
    handle.emit('demo/events', 2);
    // An error ends the stream as well as reporting to `errors`: `subA` closes without
    // unsubscribing and the host's listener count falls from 1 to 0.
    handle.emitError('demo/events', 'E', 'bad', null);
    expect(a).toEqual([{ n: 1 }, 2]);
    expect(b).toEqual([{ n: 1 }]);
    expect(errors[0]).toMatchObject({ name: 'PlatformException', code: 'E', message: 'bad' });
    expect(subA.closed).toBe(true);
    expect(handle.listenerCount('demo/events')).toBe(0);
  });

  test('a stand-in learns when the app listens and stops', () => {
    const seen: StandardValue[] = [];
    let stopped = false;
    host.onListen('demo/ticks', (args) => {
      seen.push(args);
      return () => {
        stopped = true;
      };
    });
    let completed = false;
    const sub = new EventChannel('demo/ticks')
      .receiveBroadcastStream({ from: 1 })
      .subscribe({ complete: () => (completed = true) });
    // No await is needed, since subscribing runs the listen handler synchronously with the
    // stream's arguments.
    expect(seen).toEqual([{ from: 1 }]);
    handle.endStream('demo/ticks');
    expect(completed).toBe(true);
    // The host only sends the end event. The cleanup runs because the app's side then stops
    // listening, which calls the function that `listen` returned.
    expect(stopped).toBe(true);
    sub.unsubscribe();
  });
});

describe('the test handle', () => {
  test('scripted replies, faults and not-implemented override the stand-in', async () => {
    handle.setReply('demo', 'word', 'scripted');
    // Set after the standing reply, the `once` fault answers the first call and is then used up,
    // so the second and third calls get 'scripted' again.
    handle.setFault('demo', 'word', { code: 'ONCE', message: 'first only' }, { once: true });
    await expect(demo.invokeMethod('word')).rejects.toMatchObject({
      code: 'ONCE',
      message: 'first only',
    });
    await expect(demo.invokeMethod('word')).resolves.toBe('scripted');
    await expect(demo.invokeMethod('word')).resolves.toBe('scripted');
    handle.setNotImplemented('demo', 'echo');
    await expect(demo.invokeMethod('echo')).rejects.toBeInstanceOf(MissingPluginException);
    handle.clearScript('demo');
    await expect(demo.invokeMethod('word')).resolves.toBe('yes');
  });

  test('a scripted reply answers a channel that has no stand-in yet', async () => {
    // The script is asked before the channel's handlers are looked up, so no registration is
    // needed.
    handle.setReply('later', 'm', { ok: true });
    await expect(new MethodChannel('later').invokeMethod('m')).resolves.toEqual({ ok: true });
  });

  test('a delay holds the reply back', async () => {
    handle.setDelay('demo', 'word', 40);
    const started = Date.now();
    await expect(demo.invokeMethod('word')).resolves.toBe('yes');
    // The limit lies 5 ms under the 40 ms delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(35);
  });

  test('the call log holds each call with its arguments and outcome, in order', async () => {
    await demo.invokeMethod('echo', { a: 1 });
    await demo.invokeMethod('fail').catch(() => undefined);
    await demo.invokeMethod('nope').catch(() => undefined);
    // A failed call logs its error code as the reply. For 'nope' the reply is undefined, which
    // `toEqual` treats like the absent key in the expected entry.
    expect(
      handle.calls().map(({ method, args, outcome, reply }) => ({ method, args, outcome, reply })),
    ).toEqual([
      { method: 'echo', args: { a: 1 }, outcome: 'success', reply: { a: 1 } },
      { method: 'fail', args: null, outcome: 'error', reply: 'E42' },
      { method: 'nope', args: null, outcome: 'notImplemented' },
    ]);
    expect(handle.calls('demo', 'fail')).toHaveLength(1);
  });

  test('a pending call shows in the log before its reply', async () => {
    handle.setDelay('demo', 'word', 20);
    const reply = demo.invokeMethod('word');
    // Read before any await: the log entry is opened in the synchronous part of the call, ahead of
    // the 20 ms wait.
    expect(handle.calls()[0]?.outcome).toBe('pending');
    await reply;
    expect(handle.calls()[0]?.outcome).toBe('success');
  });

  test('process exit records the exit code; system settings are recorded; reset forgets all', async () => {
    await hostSystem.setPreferredOrientations(['portraitUp', 'portraitDown']);
    await hostSystem.setStatusBarStyle('dark');
    await hostSystem.exitApp(3);
    expect(handle.exitCode).toBe(3);
    // Only kind and data are compared, because `at` holds the time of recording.
    expect(handle.records().map((r) => [r.kind, r.data])).toEqual([
      ['orientations', ['portraitUp', 'portraitDown']],
      ['statusBarStyle', 'dark'],
      ['exit', 3],
    ]);
    handle.writeState('consent', true);
    handle.setReply('demo', 'word', 'x');
    handle.reset();
    expect(handle.exitCode).toBeNull();
    expect(handle.records()).toEqual([]);
    expect(handle.calls()).toEqual([]);
    expect(handle.readState('consent')).toBeUndefined();
    await expect(demo.invokeMethod('word')).resolves.toBe('yes');
  });
});

test("a user's build keeps no call log and no records; calls are answered as before", async () => {
  // `undefined` selects the default state; `false` turns off the call log and the records.
  const quiet = new WebHost(undefined, false);
  registerSystemStandIn(quiet);
  quiet.registerChannel('demo', { echo: (args) => args });
  setHostTransport(quiet);
  const photo = new Uint8Array(4096).fill(7);
  for (let i = 0; i < 3; i += 1) {
    const reply = await demo.invokeMethod('echo', { detectBitmap: photo });
    expect(reply).toEqual({ detectBitmap: photo });
  }
  await hostSystem.setStatusBarStyle('dark');
  await hostSystem.exitApp(0);
  expect(quiet.log.list()).toEqual([]);
  expect(quiet.records()).toEqual([]);
  // The exit code is stored apart from the records, so it is known even when nothing is recorded.
  expect(quiet.exitCode).toBe(0);
});
