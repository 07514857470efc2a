// Method and event channels to the native host, over one host transport.
export {
  argumentMap,
  copyStandardValue,
  isReplyOfKind,
  isStandardMap,
  isStandardValue,
} from './codec.ts';
export type { ReplyKind, ReplyKinds, StandardMap, StandardValue } from './codec.ts';
export { EventChannel } from './event_channel.ts';
export { MissingPluginException, PlatformException, ReplyKindError } from './exceptions.ts';
export { getHostTransport, setHostTransport } from './host_transport.ts';
export type { HostCallHandler, HostEvent, HostReply, HostTransport } from './host_transport.ts';
export { MethodChannel } from './method_channel.ts';
export type { MethodCall, MethodCallHandler } from './method_channel.ts';
export { ContractChannel, defineChannel } from './contract.ts';
export type {
  ChannelContract,
  ChannelMethods,
  ChannelStandIn,
  MethodContract,
  MethodsOf,
} from './contract.ts';
