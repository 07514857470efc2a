import { PlatformException, copyStandardValue } from 'platform/channels';
import type {
  HostCallHandler,
  HostEvent,
  HostReply,
  HostTransport,
  StandardValue,
} from 'platform/channels';
import { CallLog } from './call_log.ts';
import { createHostState } from './host_state.ts';
import type { HostState } from './host_state.ts';
import { Script, answerToReply } from './script.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('web_host');

/** Answers one method of a channel's stand-in. Throw `PlatformException` for a host error. */
export type MethodHandler = (
  args: StandardValue,
  host: WebHost,
) => StandardValue | undefined | Promise<StandardValue | undefined>;

export type ChannelHandlers = Readonly<Record<string, MethodHandler>>;

/** Called when the app starts listening on an event channel; may return a cleanup. */
export type ListenHandler = (args: StandardValue, host: WebHost) => void | (() => void);

/** Something the host drew or set on the native side, kept for tests. */
export interface HostRecord {
  readonly kind: string;
  readonly data: StandardValue;
  readonly at: number;
}

type EventSink = (event: HostEvent) => void;

/** The web host: the app's host transport in a browser. */
export class WebHost implements HostTransport {
  readonly state: HostState;
  readonly log: CallLog;
  readonly script = new Script();
  private readonly channels = new Map<string, ChannelHandlers>();
  private readonly listenHandlers = new Map<string, ListenHandler>();
  private readonly sinks = new Map<string, Set<EventSink>>();
  private readonly appHandlers = new Map<string, HostCallHandler>();
  private recordList: HostRecord[] = [];
  private exit: number | null = null;
  private readonly exitListeners = new Set<(code: number) => void>();

  /**
   * `keepsLog` false (a user's build, where no test reads them) keeps no call log and no
   * records: the log would hold every call's arguments, photos included, for the page's life.
   */
  constructor(
    state: HostState = createHostState(),
    private readonly keepsLog = true,
  ) {
    this.state = state;
    this.log = new CallLog(keepsLog);
  }

  // --- the stand-ins' side ---

  /** Registers (or replaces) a channel's stand-in with its method handlers. */
  registerChannel(name: string, handlers: ChannelHandlers): void {
    this.channels.set(name, handlers);
  }

  /** Every registered channel with the names of its methods. */
  registeredMethods(): Record<string, string[]> {
    return Object.fromEntries(
      [...this.channels].map(([name, handlers]) => [name, Object.keys(handlers)]),
    );
  }

  /** Registers what happens when the app listens on an event channel. */
  onListen(channel: string, handler: ListenHandler): void {
    this.listenHandlers.set(channel, handler);
  }

  /** Sends an event to every current listener of the channel (none kept for later ones). */
  emit(channel: string, value: unknown): void {
    this.send(channel, { kind: 'event', value: copyStandardValue(value) });
  }

  emitError(
    channel: string,
    code: string,
    message: string | null = null,
    details: unknown = null,
  ): void {
    this.send(channel, { kind: 'error', code, message, details: copyStandardValue(details) });
  }

  endStream(channel: string): void {
    this.send(channel, { kind: 'end' });
  }

  listenerCount(channel: string): number {
    return this.sinks.get(channel)?.size ?? 0;
  }

  /** Calls into the app; an app without a handler for the channel replies not-implemented. */
  async callApp(channel: string, method: string, args: unknown = null): Promise<HostReply> {
    const handler = this.appHandlers.get(channel);
    if (!handler) return { kind: 'notImplemented' };
    return handler(method, copyStandardValue(args));
  }

  record(kind: string, data: unknown = null): void {
    if (!this.keepsLog) return;
    this.recordList.push({ kind, data: copyStandardValue(data), at: Date.now() });
  }

  records(kind?: string): HostRecord[] {
    return this.recordList.filter((entry) => kind === undefined || entry.kind === kind);
  }

  /** Ends the app: records the exit code and tells whoever shows it. */
  exitApp(code: number): void {
    if (this.exit !== null) return;
    this.exit = code;
    this.record('exit', code);
    for (const listener of this.exitListeners) listener(code);
  }

  get exitCode(): number | null {
    return this.exit;
  }

  onExit(listener: (code: number) => void): void {
    this.exitListeners.add(listener);
  }

  /** Forgets scripts, the call log, records, the exit code and the persistent state. */
  reset(): void {
    this.script.clear();
    this.log.clear();
    this.recordList = [];
    this.exit = null;
    this.state.clear();
  }

  // --- the transport ---

  async invoke(channel: string, method: string, args: StandardValue): Promise<HostReply> {
    const settle = this.log.open(channel, method, args);
    const delay = this.script.delay(channel, method);
    const answer = this.script.take(channel, method);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const reply = answer ? answerToReply(answer) : await this.answer(channel, method, args);
    const copied =
      reply.kind === 'success' ? { ...reply, value: copyStandardValue(reply.value) } : reply;
    settle(
      copied.kind,
      copied.kind === 'success' ? copied.value : copied.kind === 'error' ? copied.code : undefined,
    );
    return copied;
  }

  listen(channel: string, args: StandardValue, onEvent: (event: HostEvent) => void): () => void {
    const sinks = this.sinks.get(channel) ?? new Set<EventSink>();
    this.sinks.set(channel, sinks);
    const sink: EventSink = (event) => onEvent(event);
    sinks.add(sink);
    const cleanup = this.listenHandlers.get(channel)?.(args, this);
    return () => {
      sinks.delete(sink);
      if (typeof cleanup === 'function') cleanup();
    };
  }

  setCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.appHandlers.set(channel, handler);
    else this.appHandlers.delete(channel);
  }

  private send(channel: string, event: HostEvent): void {
    for (const sink of [...(this.sinks.get(channel) ?? [])]) sink(event);
  }

  private async answer(channel: string, method: string, args: StandardValue): Promise<HostReply> {
    const handler = this.channels.get(channel)?.[method];
    if (!handler) return { kind: 'notImplemented' };
    try {
      return { kind: 'success', value: copyStandardValue(await handler(args, this)) };
    } catch (error) {
      if (error instanceof PlatformException) {
        return { kind: 'error', code: error.code, message: error.message, details: error.details };
      }
      logger.error(`[webhost] ${channel}.${method} failed`, error);
      const message = error instanceof Error ? error.message : String(error);
      return { kind: 'error', code: 'error', message, details: null };
    }
  }
}
