import type { StandardValue } from './codec.ts';

/** What the other side made of one method call. */
export type HostReply =
  | { readonly kind: 'success'; readonly value: StandardValue }
  | {
      readonly kind: 'error';
      readonly code: string;
      readonly message: string | null;
      readonly details: StandardValue;
    }
  | { readonly kind: 'notImplemented' };

/** One item of an event stream from the host. */
export type HostEvent =
  | { readonly kind: 'event'; readonly value: StandardValue }
  | {
      readonly kind: 'error';
      readonly code: string;
      readonly message: string | null;
      readonly details: StandardValue;
    }
  | { readonly kind: 'end' };

/** Handles a call that the host makes into the app. */
export type HostCallHandler = (method: string, args: StandardValue) => Promise<HostReply>;

/** The one link between the app and its host. A native host brings its own. */
export interface HostTransport {
  /** Sends a method call on a channel; the reply never rejects for a host-side error. */
  invoke(channel: string, method: string, args: StandardValue): Promise<HostReply>;
  /** Starts the event stream of a channel; the returned function cancels it. */
  listen(channel: string, args: StandardValue, onEvent: (event: HostEvent) => void): () => void;
  /** Sets (or with null removes) the handler of host-to-app calls on a channel. */
  setCallHandler(channel: string, handler: HostCallHandler | null): void;
}

let current: HostTransport | null = null;
const callHandlers = new Map<string, HostCallHandler>();

/**
 * Installs the transport; the app's entry does this once before anything calls a channel.
 * Call handlers set before (or on an earlier transport) move over to it.
 */
export function setHostTransport(transport: HostTransport | null): void {
  for (const channel of callHandlers.keys()) current?.setCallHandler(channel, null);
  current = transport;
  for (const [channel, handler] of callHandlers) current?.setCallHandler(channel, handler);
}

/** Keeps a host-to-app handler for the channel across transport changes. */
export function setChannelCallHandler(channel: string, handler: HostCallHandler | null): void {
  if (handler) callHandlers.set(channel, handler);
  else callHandlers.delete(channel);
  current?.setCallHandler(channel, handler);
}

export function getHostTransport(): HostTransport | null {
  return current;
}
