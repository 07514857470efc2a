/*
 * Checks that an ad request sent while the view's code is still loading gets held rather than
 * lost. Two channel calls are made back to back and only then awaited, after which the drawn layer
 * and the host's record are inspected.
 */
import { afterEach, expect, test } from 'vitest';
import { adChannelName } from 'gromore_ads/names';
import { registerAdStandIn } from './ad_stand_in.ts';
import { WebHost } from './web_host.ts';

afterEach(() => {
  for (const node of document.querySelectorAll('[data-testid="webhost-ad-layer"]')) node.remove();
});

test('a splash ad asked for before its view has loaded is drawn by the time it is answered', async () => {
  const host = new WebHost();
  host.reset();
  registerAdStandIn(host);
  // The handshake starts loading the view; the ad's call waits for that load.
  const handshake = host.invoke(adChannelName, 'initAd', null);
  // Sent without awaiting the handshake first; awaiting it here would let the load finish and the
  // race would go untested.
  const shown = host.invoke(adChannelName, 'showSplashAd', { adUUID: 's1' });
  await expect(handshake).resolves.toMatchObject({ kind: 'success' });
  await expect(shown).resolves.toEqual({ kind: 'success', value: true });
  expect(document.querySelector('[data-testid="webhost-splash"]')).not.toBeNull();
  expect(host.records('splashAd').map((r) => r.data)).toEqual([
    { adUUID: 's1', adType: 'coldSplashType' },
  ]);
});
