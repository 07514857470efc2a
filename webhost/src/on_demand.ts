// Code of the web host that loads on first use, so the host's first chunk holds only what the
// app's start-up calls. A stand-in loaded so is registered at install as a table of its method
// names; the first call loads its code, calls made meanwhile wait for the same load.
import { PlatformException } from 'platform/channels';
import { createLogger } from 'platform/log';
import type { ChannelHandlers, MethodHandler } from './web_host.ts';

const logger = createLogger('on_demand');

/** The host error a call gets when the code that answers it could not be loaded. */
export const notLoadedCode = 'stand_in_not_loaded';

export interface OnDemand<T> {
  /** What was loaded, once it is. */
  readonly current: T | undefined;
  /**
   * Loads it once. A failed load rejects with a `PlatformException` (`notLoadedCode`) and is
   * tried again at the next call.
   */
  load(): Promise<T>;
}

/** `what` (for the error text, e.g. "the WeChat stand-in") loaded by `load` on first use. */
export function onDemand<T>(what: string, load: () => Promise<T>): OnDemand<T> {
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      if (current !== undefined) return Promise.resolve(current);
      loading ??= load().then(
        (value) => {
          current = value;
          return value;
        },
        (error: unknown) => {
          loading = undefined;
          const reason = error instanceof Error ? error.message : String(error);
          logger.error(`[webhost] ${what} did not load`, error);
          throw new PlatformException(
            notLoadedCode,
            `the web host could not load ${what}: ${reason}`,
          );
        },
      );
      return loading;
    },
  };
}

/**
 * A handler table of `methods` that answers each call with the handlers `load` gives, loaded on
 * the first call. Once loaded, a call goes straight to its handler, as if registered itself.
 */
export function onDemandHandlers<M extends string>(
  what: string,
  methods: readonly M[],
  load: () => Promise<Readonly<Record<M, MethodHandler>>>,
): ChannelHandlers {
  const code = onDemand(what, load);
  const table: Record<string, MethodHandler> = {};
  for (const method of methods) {
    table[method] = (args, host) => {
      const loaded = code.current;
      if (loaded) return loaded[method](args, host);
      return code.load().then((handlers) => handlers[method](args, host));
    };
  }
  return table;
}
