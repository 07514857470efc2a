/*
 * Decides which app subject an ad event from the host is published to, and with what text. A fixed
 * table maps pairs of ad type and action to a subject name; adRoute looks an event up there and
 * builds the value, but leaves the publishing to its caller.
 */
import type { AdEvent } from './ad_event.ts';
import { hostToAppAdType } from './names/index.ts';
import type { AdSubjectName } from './type_listener.ts';

interface Route {
  readonly adTypes: readonly string[];
  readonly action: string;
  readonly subject: AdSubjectName;
  /** Loaded feed and banner ads carry their argument map along. */
  readonly withArgument?: true;
}

/**
 * Hot and cold splash ads share their routes, so a subscriber cannot tell from the subject which
 * of the two was shown.
 */
const splash = ['hotSplashType', 'coldSplashType'];

/** The routing table, tested in this order. */
export const adRoutes: readonly Route[] = [
  { adTypes: splash, action: 'onShow', subject: 'splashShowSubject' },
  { adTypes: splash, action: 'onFinished', subject: 'splashFinishedSubject' },
  { adTypes: ['interstitialType'], action: 'onLoaded', subject: 'interstitialLoadedSubject' },
  { adTypes: ['interstitialType'], action: 'onShow', subject: 'interstitialShowSubject' },
  { adTypes: ['interstitialType'], action: 'onClose', subject: 'interstitialCloseSubject' },
  { adTypes: ['fullType'], action: 'onLoaded', subject: 'fullLoadedSubject' },
  { adTypes: ['fullType'], action: 'onShow', subject: 'fullShowSubject' },
  { adTypes: ['fullType'], action: 'onClose', subject: 'fullCloseSubject' },
  { adTypes: ['feedType'], action: 'onLoaded', subject: 'feedLoadedSubject', withArgument: true },
  { adTypes: ['feedType'], action: 'onInValid', subject: 'feedInValidSubject' },
  {
    adTypes: ['bannerType'],
    action: 'onLoaded',
    subject: 'bannerLoadedSubject',
    withArgument: true,
  },
  { adTypes: ['bannerType'], action: 'onInValid', subject: 'bannerInValidSubject' },
  { adTypes: [hostToAppAdType], action: 'startHotSplashAd', subject: 'hotSplashStartSubject' },
];

/** Where an event goes and with what value; null when the table drops it. */
export function adRoute(event: AdEvent): { subject: AdSubjectName; value: string } | null {
  // Both type and action have to match exactly, and the first matching row wins.
  const route = adRoutes.find((r) => r.adTypes.includes(event.adType) && r.action === event.action);
  if (!route) return null;
  // An empty argument map falls through to the plain adUUID, so subscribers of the feed and banner
  // loaded subjects can receive either form.
  if (route.withArgument && Object.keys(event.argument).length > 0) {
    // adUUID is written last so that the event's own id replaces one inside the argument: {width:
    // 5} with id 'a' gives {"width":5,"adUUID":"a"}.
    return {
      subject: route.subject,
      value: JSON.stringify({ ...event.argument, adUUID: event.adUUID }),
    };
  }
  return { subject: route.subject, value: event.adUUID };
}
