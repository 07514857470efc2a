import { copyStandardValue, isReplyOfKind } from './codec.ts';
import type { ReplyKind, ReplyKinds, StandardValue } from './codec.ts';
import { MissingPluginException, PlatformException, ReplyKindError } from './exceptions.ts';
import { getHostTransport, setChannelCallHandler } from './host_transport.ts';
import type { HostReply } from './host_transport.ts';

/** A call from the host into the app. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: StandardValue;
}

/**
 * Handles host calls: its value is the reply; throwing a `PlatformException` replies with that
 * error, throwing a `MissingPluginException` replies not-implemented.
 */
export type MethodCallHandler = (call: MethodCall) => StandardValue | Promise<StandardValue>;

/** A named method channel to the host. */
export class MethodChannel {
  readonly name: string;

  constructor(name: string) {
    this.name = name;
  }

  /**
   * Calls a host method. Resolves with the reply, which may be null; rejects with
   * `PlatformException` when the host reports an error and with `MissingPluginException` when
   * nothing handles the channel or method.
   */
  async invokeMethod(method: string, args: unknown = null): Promise<StandardValue> {
    const transport = getHostTransport();
    if (!transport) throw this.missing(method);
    const reply = await transport.invoke(this.name, method, copyStandardValue(args));
    switch (reply.kind) {
      case 'success':
        return reply.value;
      case 'error':
        throw new PlatformException(reply.code, reply.message, reply.details);
      case 'notImplemented':
        throw this.missing(method);
    }
  }

  /**
   * Calls a host method and reads the reply as one kind. A null reply stays null; a reply of
   * another kind rejects with `ReplyKindError`, apart from host errors.
   */
  async invokeMethodAs<K extends ReplyKind>(
    method: string,
    kind: K,
    args: unknown = null,
  ): Promise<ReplyKinds[K] | null> {
    const reply = await this.invokeMethod(method, args);
    if (reply === null) return null;
    if (!isReplyOfKind(reply, kind)) {
      throw new ReplyKindError(`${this.name}.${method} replied with no ${kind}`, reply);
    }
    return reply;
  }

  /** Takes the host's calls on this channel (null stops taking them). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      setChannelCallHandler(this.name, null);
      return;
    }
    setChannelCallHandler(this.name, (method, args) =>
      runHandler(handler, { method, arguments: args }),
    );
  }

  private missing(method: string): MissingPluginException {
    return new MissingPluginException(
      `No implementation found for method ${method} on channel ${this.name}`,
    );
  }
}

async function runHandler(handler: MethodCallHandler, call: MethodCall): Promise<HostReply> {
  try {
    return { kind: 'success', value: copyStandardValue(await handler(call)) };
  } catch (error) {
    if (error instanceof MissingPluginException) return { kind: 'notImplemented' };
    if (error instanceof PlatformException) {
      return { kind: 'error', code: error.code, message: error.message, details: error.details };
    }
    const message = error instanceof Error ? error.message : String(error);
    return { kind: 'error', code: 'error', message, details: null };
  }
}
