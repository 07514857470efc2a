import { useEffect, useRef, useState } from 'react';
import type { GromoreFeedCallback } from './gromore_feed_callback.ts';
import { GromoreMethodChannelHandler } from './gromore_method_channel_handler.ts';
import { feedChannelPrefix, platformViewSlotAttribute } from './names/index.ts';
import {
  createPlatformView,
  decimalText,
  disposePlatformView,
  newPlatformViewId,
} from './platform_view.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('gromore_feed_view');

export interface GromoreFeedViewProps {
  readonly adUUID: string;
  /** 0 means the available width. */
  readonly width: number;
  readonly callback: GromoreFeedCallback;
}

/** The view type and channel name of a feed ad. */
export const feedUniqueKey = (adUUID: string): string => feedChannelPrefix + adUUID;

/**
 * The host's native feed view, embedded in a slot of the page: the host draws the ad over the
 * slot and calls the view's own channel ("feedChannel" + id) with its rendered height.
 */
export function GromoreFeedView({ adUUID, width, callback }: GromoreFeedViewProps) {
  const slot = useRef<HTMLDivElement>(null);
  const [viewId] = useState(newPlatformViewId);
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  }, [callback]);

  useEffect(() => {
    const id = viewId;
    const uniqueKey = feedUniqueKey(adUUID);
    const available = slot.current?.getBoundingClientRect().width ?? 0;
    let live = true;
    let handler: GromoreMethodChannelHandler | null = null;
    const forward: Pick<GromoreFeedCallback, 'exec'> = {
      exec: (method, args) => latest.current.exec(method, args),
    };
    createPlatformView(id, uniqueKey, {
      adUUID,
      width: decimalText(width > 0 ? width : available),
    }).then(
      () => {
        if (live) handler = new GromoreMethodChannelHandler(uniqueKey, forward);
      },
      (error: unknown) => logger.warn(`[GromoreFeedView] ${uniqueKey} not created`, error),
    );
    return () => {
      live = false;
      handler?.dispose();
      disposePlatformView(id).catch((error: unknown) =>
        logger.warn(`[GromoreFeedView] ${uniqueKey} not disposed`, error),
      );
    };
  }, [adUUID, width, viewId]);

  const attributes = { [platformViewSlotAttribute]: viewId };
  return (
    <div
      ref={slot}
      {...attributes}
      data-testid="feed-ad-slot"
      style={{ width: '100%', height: '100%', overflow: 'hidden' }}
    />
  );
}
