import { useEffect, useMemo, useReducer, useState } from 'react';
import { skip } from 'rxjs';
import { appLifecycle } from 'platform/device';
import { w } from 'platform/screen';
import { AdUtil } from './ad_util.ts';
import { GromoreFeedCallback } from './gromore_feed_callback.ts';
import { GromoreFeedView } from './gromore_feed_view.tsx';
import { GroMoreUtils } from './gromore_utils.ts';
import { PersistentPlatformView } from './persistent_platform_view.tsx';
import { UserRole } from './user_role.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('feed_ads_page');

/** Height a dismissed ad keeps, so its native view stays alive. */
const cancelledHeight = 0.1;

/**
 * Where a feed ad may appear: a fresh feed ad id, the feed check, and the host's native view at
 * the height the host reports.
 */
export function FeedAdsPage() {
  const [adUUID, setAdUUID] = useState('');
  const [show, setShow] = useState(false);
  const [height, setHeight] = useState(() => w(1));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The current state comes first; only later returns to the foreground rebuild.
    const subscription = appLifecycle()
      .changes.pipe(skip(1))
      .subscribe((state) => {
        if (state === 'resumed') rebuild();
      });
    return () => subscription.unsubscribe();
  }, []);

  useEffect(() => {
    let live = true;
    AdUtil.getFeedUUid().then(
      (id) => {
        if (live) setAdUUID(id);
      },
      (error: unknown) => logger.warn('[FeedAdsPage] no feed ad id', error),
    );
    GroMoreUtils.instance.isOnlySplashAd().then(
      (onlySplash) => {
        if (live) setShow(!onlySplash && AdUtil.instance.role !== UserRole.blacklisted);
      },
      (error: unknown) => logger.warn('[FeedAdsPage] feed check failed', error),
    );
    return () => {
      live = false;
    };
  }, []);

  const callback = useMemo(
    () =>
      new GromoreFeedCallback({
        onRenderSuccess: (h) => setHeight(h > 0 ? h : w(1)),
        onCancel: () => setHeight(cancelledHeight),
      }),
    [],
  );

  if (!show) return <div data-testid="feed-ads-page" style={{ width: 0, height: 0 }} />;
  if (adUUID === '') return null;
  return (
    <div data-testid="feed-ads-page" data-ad-uuid={adUUID} style={{ width: '100%', height }}>
      <PersistentPlatformView key={adUUID}>
        <GromoreFeedView adUUID={adUUID} width={0} callback={callback} />
      </PersistentPlatformView>
    </div>
  );
}
