// The upload channel's name and its registration; the upload's code loads with the first call.
import { onDemandHandlers } from './on_demand.ts';
import type { ChannelHandlers } from './web_host.ts';

export const aliyunOssChannel = 'com.tavrin/aliyun_oss_plugin';

/** The upload stand-in's handlers, its code loaded on the first call. */
export function onDemandAliyunOss(): ChannelHandlers {
  return onDemandHandlers('the upload stand-in', ['initialize', 'upload'], async () =>
    (await import('./aliyun_oss_stand_in.ts')).createAliyunOssStandIn(),
  );
}
