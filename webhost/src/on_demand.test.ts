import { afterEach, describe, expect, test, vi } from 'vitest';
import { PlatformException } from 'platform/channels';
import type { HostReply, StandardValue } from 'platform/channels';
import { captureLogs } from 'platform/log';
import { registerAliAuthStandIn } from './ali_auth_stand_in.ts';
import { notLoadedCode, onDemandHandlers } from './on_demand.ts';
import { registerWeChatStandIn } from './wechat_stand_in.ts';
import { WebHost } from './web_host.ts';
import type { MethodHandler } from './web_host.ts';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both placeholders have been replaced by the time the
 * object is returned. The caller can then settle the promise from outside, at the moment a test
 * picks.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

type Handlers = Readonly<Record<'echo' | 'refuse', MethodHandler>>;

const handlers: Handlers = {
  echo: (args) => ({ echoed: args }),
  refuse: () => {
    throw new PlatformException('bad_args', 'no');
  },
};

/** A host with the demo channel on demand; `loads` gives each load's outcome in turn. */
function hostWith(loads: (() => Promise<Handlers>)[]) {
  const host = new WebHost();
  // Each call takes the next outcome off the caller's array. A load beyond the scripted ones
  // throws, so `hostWith([])` stands for a channel that must not load.
  const load = vi.fn(() => {
    const next = loads.shift();
    if (!next) throw new Error('loaded more often than expected');
    return next();
  });
  host.registerChannel('demo', onDemandHandlers('the demo stand-in', ['echo', 'refuse'], load));
  return { host, load };
}

// Runs after a failing test too: one that stops before its own `doUnmock` would otherwise leave
// the mock to later imports.
afterEach(() => vi.doUnmock('./wechat_auth.ts'));

describe('a stand-in loaded on demand', () => {
  test('calls made before its code loaded are answered once it has, from one load', async () => {
    const code = deferred<Handlers>();
    const { host, load } = hostWith([() => code.promise]);
    const first = host.invoke('demo', 'echo', 1);
    const second = host.invoke('demo', 'echo', 2);
    // Lets queued microtasks run while the load is still open, so both calls are seen waiting on
    // it.
    await Promise.resolve();
    expect(host.log.list('demo').map((c) => c.outcome)).toEqual(['pending', 'pending']);

    code.resolve(handlers);
    await expect(first).resolves.toEqual({ kind: 'success', value: { echoed: 1 } });
    await expect(second).resolves.toEqual({ kind: 'success', value: { echoed: 2 } });
    await expect(host.invoke('demo', 'echo', 3)).resolves.toMatchObject({ kind: 'success' });
    // Calls 1 and 2 shared the load in flight and call 3 found the code already there, hence one
    // load for three calls.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load answers a host error naming the stand-in, and the next call loads again', async () => {
    const logs = captureLogs();
    const { host, load } = hostWith([
      () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
      () => Promise.resolve(handlers),
    ]);
    // The cast only gives access to `message`; the next assertion is what checks at run time that
    // this is an error.
    const failed = (await host.invoke('demo', 'echo', 1)) as Extract<HostReply, { kind: 'error' }>;
    expect(failed).toMatchObject({ kind: 'error', code: notLoadedCode });
    expect(failed.message).toContain('the demo stand-in');
    expect(failed.message).toContain('Failed to fetch dynamically imported module');
    expect(host.log.list('demo', 'echo')[0]?.outcome).toBe('error');
    expect(logs.lines.some((line) => line.includes('the demo stand-in did not load'))).toBe(true);

    await expect(host.invoke('demo', 'echo', 2)).resolves.toEqual({
      kind: 'success',
      value: { echoed: 2 },
    });
    // The failure cleared the remembered promise, so the second call took the second scripted
    // outcome.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a host error of the loaded code reaches the app as it is', async () => {
    // The handler throws after a successful load, so its exception must not be turned into
    // `notLoadedCode`.
    const { host } = hostWith([() => Promise.resolve(handlers)]);
    await expect(host.invoke('demo', 'refuse', null)).resolves.toEqual({
      kind: 'error',
      code: 'bad_args',
      message: 'no',
      details: null,
    });
  });

  test('a method the table does not list is not implemented, loading nothing', async () => {
    const { host, load } = hostWith([]);
    await expect(host.invoke('demo', 'other', null)).resolves.toEqual({ kind: 'notImplemented' });
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the stand-ins registered on demand', () => {
  const invoke = (host: WebHost, channel: string, method: string, args: StandardValue = null) =>
    host.invoke(channel, method, args);

  test('answer their first call as before, their own host errors included', async () => {
    const host = new WebHost();
    registerWeChatStandIn(host);
    registerAliAuthStandIn(host);
    await expect(invoke(host, 'wechat', 'isInstalled')).resolves.toEqual({
      kind: 'success',
      value: true,
    });
    // The code is loaded by now, so the changed answer shows that the state is read at each call
    // and not kept from the load.
    host.state.write('wechat.installed', false);
    await expect(invoke(host, 'wechat', 'isInstalled')).resolves.toEqual({
      kind: 'success',
      value: false,
    });
    await expect(invoke(host, 'ali_auth', 'login')).resolves.toMatchObject({
      kind: 'error',
      code: '600002',
    });
    host.reset();
  });

  test('one whose code cannot be loaded answers a host error, then loads at a later call', async () => {
    captureLogs();
    // `doMock` is not hoisted as `vi.mock` is: it applies to imports made after it, which suits a
    // module imported only at the first call.
    vi.doMock('./wechat_auth.ts', () => {
      throw new Error('the network is down');
    });
    const host = new WebHost();
    registerWeChatStandIn(host);
    const reply = await invoke(host, 'wechat', 'isInstalled');
    expect(reply).toMatchObject({ kind: 'error', code: notLoadedCode });
    expect(reply.kind === 'error' && reply.message).toContain('the WeChat stand-in');

    vi.doUnmock('./wechat_auth.ts');
    await expect(invoke(host, 'wechat', 'isInstalled')).resolves.toEqual({
      kind: 'success',
      value: true,
    });
  });
});
