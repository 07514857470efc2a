// A channel's contract: its name and, per method, the argument map the app sends and the reply
// the host gives. The app's wrapper calls through `ContractChannel`; the web host's stand-in
// answers every method (`satisfies ChannelStandIn<...>`), so both sides check against one file.
import type { StandardMap, StandardValue } from './codec.ts';
import { MethodChannel } from './method_channel.ts';

export interface MethodContract {
  readonly args: StandardMap | null;
  readonly reply: StandardValue;
}

export type ChannelMethods = Readonly<Record<string, MethodContract>>;

export interface ChannelContract<M extends ChannelMethods> {
  readonly name: string;
  /** Only a type carrier: never read. */
  readonly methods?: M;
}

/** Declares a channel: `defineChannel<{ exit: { args: { code: number }; reply: null } }>('x')`. */
export function defineChannel<M extends ChannelMethods>(name: string): ChannelContract<M> {
  return { name };
}

export type MethodsOf<C> = C extends ChannelContract<infer M> ? M : never;

/** The app's side: calls checked against the contract. */
export class ContractChannel<M extends ChannelMethods> {
  readonly channel: MethodChannel;

  constructor(contract: ChannelContract<M>) {
    this.channel = new MethodChannel(contract.name);
  }

  /** The host's reply is not checked here: read it with the codec's guards where it matters. */
  invoke<K extends keyof M & string>(method: K, args: M[K]['args']): Promise<StandardValue> {
    return this.channel.invokeMethod(method, args);
  }
}

/**
 * The host's side: a handler for every method of the contract. Arguments arrive from the other
 * side, so a handler gets them as plain channel values and checks them; its reply is typed.
 */
export type ChannelStandIn<C, Host> = {
  readonly [K in keyof MethodsOf<C>]: (
    args: StandardValue,
    host: Host,
  ) => MethodsOf<C>[K]['reply'] | Promise<MethodsOf<C>[K]['reply']>;
};
