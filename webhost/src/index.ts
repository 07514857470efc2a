// The web host: stands in for the native Android host when the app runs in a browser.
// Only what the app's start-up calls loads with this module; every other stand-in is registered
// as a table of its methods and loads its code on the first call.
import { aliyunOssChannel, onDemandAliyunOss } from './aliyun_oss_channel.ts';
import { registerChannel } from './install.ts';

export {
  getWebHost,
  installWebHost,
  onListen,
  registerChannel,
  testHandleEnabled,
} from './install.ts';
export { createTestHandle } from './test_handle.ts';
export { WebHost } from './web_host.ts';
export type { ChannelHandlers, HostRecord, ListenHandler, MethodHandler } from './web_host.ts';
export type { CallLogEntry, CallOutcome } from './call_log.ts';
export type { ScriptedAnswer, ScriptOptions } from './script.ts';
export type { WebHostTestHandle } from './test_handle.ts';
export { createHostState } from './host_state.ts';
export type { HostState } from './host_state.ts';
export { registerAdChannels } from './ad_channels.ts';
export type { WebHostAppSide } from './ad_channels.ts';
export { AdHost, defaultProjectConfig } from './ad_stand_in.ts';
export { adStateKeys, defaultEventOrder } from './ad_settings.ts';
export type { AdEventOrder, AdKind } from './ad_settings.ts';
export { appChannelName, detectionReplyKey } from './app_channel_stand_in.ts';
export { cameraListKey } from './camera_stand_in.ts';
export type { CameraListScript } from './camera_stand_in.ts';
export { galleryFailKey } from './gallery_stand_in.ts';
export { openFileFailKey } from './open_file_stand_in.ts';
export { emitMotion } from './motion_stand_in.ts';
export type { MotionReading } from './motion_stand_in.ts';

registerChannel(aliyunOssChannel, onDemandAliyunOss());
