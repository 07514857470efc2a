import { onDemandHandlers } from './on_demand.ts';
import type { WebHost } from './web_host.ts';

/** The app's own channel to the host (product flavour, access key, object detection). */
export const appChannelName = 'com.tavrin/kr_plugin';

/**
 * Host state key: a detection reply text the host gives instead of detecting (a JSON array of
 * {x, y}).
 */
export const detectionReplyKey = 'app.detectionReply';

const detectionMethods = [
  'detectionCoins',
  'detectionTube',
  'detectionBamboo',
  'detectionMatchRect',
] as const;

/** The start-up's queries answered at once; the detection's code loads with the first job. */
export function registerAppChannelStandIn(host: WebHost): void {
  host.registerChannel(appChannelName, {
    getProductFlavor: () => 'help',
    getAccessPem: () => 'web-host-access-placeholder',
    ...onDemandHandlers('the object detection', detectionMethods, async () =>
      (await import('./app_channel_detection.ts')).createDetectionStandIn(host),
    ),
  });
}
