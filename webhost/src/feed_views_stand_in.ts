import { platformViewsChannelName } from 'gromore_ads/names';
import type { AdHost } from './ad_stand_in.ts';
import { onDemandHandlers } from './on_demand.ts';
import type { WebHost } from './web_host.ts';

/** The embedded native views (the feed ads); their code loads with the first view. */
export function registerFeedViewsStandIn(host: WebHost, ads: AdHost): void {
  host.registerChannel(
    platformViewsChannelName,
    onDemandHandlers('the feed ad views', ['create', 'dispose'], async () =>
      (await import('./feed_views.ts')).createFeedViewsStandIn(host, ads),
    ),
  );
}
