/*
 * Answers the app's requests to create and dispose embedded feed ads. Creating one checks the
 * arguments, draws a hidden overlay through createFeedAdView and starts a timer; when that fires,
 * the ad is rendered, its height is reported and the "show" phase is emitted. The map of live
 * views ties both handlers together, so an id has to be disposed before it can be created again.
 */
import { PlatformException, argumentMap } from 'platform/channels';
import type { StandardValue } from 'platform/channels';
import { feedChannelPrefix } from 'gromore_ads/names';
import type { AdHost } from './ad_stand_in.ts';
import { adStateKeys } from './ad_settings.ts';
import { createFeedAdView } from './feed_ad_view.ts';
import type { FeedAdView } from './feed_ad_view.ts';
import type { ChannelHandlers, WebHost } from './web_host.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('feed_views');

const asMap = argumentMap;

/**
 * What dispose needs to undo a create: the overlay, null where there is no document, and the
 * pending render timer.
 */
interface LiveView {
  readonly view: FeedAdView | null;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * The embedded native views: a feed ad view is drawn over the app's slot, renders after a short
 * delay and then reports its height on its own channel ("feedChannel" + id).
 */
export function createFeedViewsStandIn(host: WebHost, ads: AdHost) {
  const live = new Map<number, LiveView>();

  // Sends without waiting for the app. Both an unsuccessful reply and a rejected call end in the
  // log, so neither the timer nor a close click has to handle a failure.
  const report = (channel: string, method: string, args: StandardValue = null): void => {
    host.callApp(channel, method, args).then(
      (reply) => {
        if (reply.kind !== 'success') logger.warn(`[webhost] ${channel}.${method}:`, reply);
      },
      (error: unknown) => logger.warn(`[webhost] ${channel}.${method} failed`, error),
    );
  };

  return {
    create(args) {
      const map = asMap(args);
      const { id, viewType } = map;
      const params = asMap(map['params'] ?? null);
      if (typeof id !== 'number' || typeof viewType !== 'string') {
        throw new PlatformException('bad_args', 'create needs a numeric "id" and a "viewType"');
      }
      // The checks all come before the record, the overlay and the timer, so a refused create
      // leaves nothing behind to dispose.
      if (live.has(id)) throw new PlatformException('view_exists', `view ${id} exists`);
      if (!viewType.startsWith(feedChannelPrefix) || !ads.preparedViews.has(viewType)) {
        throw new PlatformException('unknown_view_type', `view type ${viewType} not registered`);
      }
      // The view type is the prefix followed by the ad's id: prefix + "abc" gives "abc", which has
      // to equal the adUUID in the creation parameters.
      const adUUID = viewType.slice(feedChannelPrefix.length);
      if (params['adUUID'] !== adUUID || typeof params['width'] !== 'string') {
        throw new PlatformException('bad_args', 'creation parameters need "adUUID" and "width"');
      }
      host.record('feedView', { id, viewType, width: params['width'] });
      const view =
        typeof document === 'undefined'
          ? null
          : createFeedAdView(id, adUUID, () => report(viewType, 'onCancel'));
      // Height and delay are read now, so a setting changed while the timer runs does not affect
      // this view.
      const height = ads.settings.number(adStateKeys.feedHeight, 96);
      const timer = setTimeout(
        () => {
          view?.render();
          report(viewType, 'onRenderSuccess', { height });
          ads.emitPhase('feed', 'show', adUUID);
        },
        ads.settings.number(adStateKeys.feedRenderMs, 300),
      );
      live.set(id, { view, timer });
      return null;
    },
    dispose(args) {
      const id = asMap(args)['id'];
      if (typeof id !== 'number') throw new PlatformException('bad_args', 'dispose needs an "id"');
      const entry = live.get(id);
      // An id that is unknown or already disposed is accepted quietly, so disposing twice does no
      // harm.
      if (!entry) return null;
      // Without this, a view disposed before its delay ends would still report onRenderSuccess and
      // emit "show".
      clearTimeout(entry.timer);
      entry.view?.dispose();
      live.delete(id);
      return null;
    },
  } satisfies ChannelHandlers;
}
