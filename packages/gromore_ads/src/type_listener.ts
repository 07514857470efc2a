/*
 * Holds one rxjs subject per kind of ad event and derives from them the union of their names,
 * which lets a router pick a subject by a checked key.
 */
import { Subject } from 'rxjs';

/** The thirteen broadcast subjects the ad events fan out into. */
export class TypeListener {
  /**
   * Plain subjects replay nothing, so a listener must subscribe before the event is routed.
   */
  readonly splashShowSubject = new Subject<string>();
  readonly splashFinishedSubject = new Subject<string>();
  readonly interstitialLoadedSubject = new Subject<string>();
  readonly interstitialShowSubject = new Subject<string>();
  readonly interstitialCloseSubject = new Subject<string>();
  readonly fullLoadedSubject = new Subject<string>();
  readonly fullShowSubject = new Subject<string>();
  readonly fullCloseSubject = new Subject<string>();
  readonly feedLoadedSubject = new Subject<string>();
  readonly feedInValidSubject = new Subject<string>();
  readonly bannerLoadedSubject = new Subject<string>();
  readonly bannerInValidSubject = new Subject<string>();
  readonly hotSplashStartSubject = new Subject<string>();
}

/**
 * Keys of another type map to never and drop out of the union.
 */
export type AdSubjectName = {
  [K in keyof TypeListener]: TypeListener[K] extends Subject<string> ? K : never;
}[keyof TypeListener];
