import type { HostReply, StandardValue } from 'platform/channels';
import { registerAdStandIn } from './ad_stand_in.ts';
import type { AdHost } from './ad_stand_in.ts';
import { registerAppChannelStandIn } from './app_channel_stand_in.ts';
import { registerFeedViewsStandIn } from './feed_views_stand_in.ts';
import type { WebHost } from './web_host.ts';

/**
 * The app's side of the host, for end-to-end tests of the host's drawings while no page of the
 * app makes the call: calls a channel as the app would and keeps the events it listens to.
 */
export interface WebHostAppSide {
  invoke(channel: string, method: string, args?: StandardValue): Promise<HostReply>;
  /** Starts keeping the events of an event channel (once per channel). */
  listen(channel: string): void;
  events(channel: string): StandardValue[];
}

declare global {
  interface Window {
    __webhostApp?: WebHostAppSide;
  }
}

function appSide(host: WebHost): WebHostAppSide {
  const kept = new Map<string, StandardValue[]>();
  return {
    invoke: (channel, method, args = null) => host.invoke(channel, method, args),
    listen(channel) {
      if (kept.has(channel)) return;
      const list: StandardValue[] = [];
      kept.set(channel, list);
      host.listen(channel, null, (event) => {
        if (event.kind === 'event') list.push(event.value);
      });
    },
    events: (channel) => [...(kept.get(channel) ?? [])],
  };
}

/** The stand-ins of the ad channel, the feed views and the app channel. */
export function registerAdChannels(host: WebHost, withTestHandle: boolean): AdHost {
  const ads = registerAdStandIn(host);
  registerFeedViewsStandIn(host, ads);
  registerAppChannelStandIn(host);
  if (withTestHandle && typeof window !== 'undefined') window.__webhostApp = appSide(host);
  return ads;
}
