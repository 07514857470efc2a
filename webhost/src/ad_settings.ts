import { isStandardMap } from 'platform/channels';
import type { StandardMap } from 'platform/channels';
import type { HostState } from './host_state.ts';

/** Which actions the host sends when an ad appears and when it goes away, in order. */
export interface AdEventOrder {
  readonly show: readonly string[];
  readonly end: readonly string[];
}

/**
 * The ad host's settings, kept in the host state under "ads." so tests script them with
 * `__webhost.writeState(key, value)`; `reset()` brings back the defaults.
 */
export const adStateKeys = {
  /** bool: the user accepted the privacy dialog (set by "acceptedAgreementForSplash"). */
  consent: 'ads.consent',
  /** bool: only the splash ad may be shown. */
  onlySplash: 'ads.onlySplash',
  /** bool: the user is blacklisted for ads. */
  black: 'ads.black',
  /** bool: the user is an attributed (paid) one. */
  ascribe: 'ads.ascribe',
  /** texts of the channel and device queries. */
  variableChannel: 'ads.variableChannel',
  realChannel: 'ads.realChannel',
  businessId: 'ads.businessId',
  model: 'ads.model',
  oaid: 'ads.oaid',
  /** map: merged over the project configuration. */
  projectConfig: 'ads.projectConfig',
  /** number: how long the splash ad stays (ms). */
  splashMs: 'ads.splashMs',
  /** number: after how many ms an interstitial closes by itself (0: only by its close control). */
  interstitialCloseMs: 'ads.interstitialCloseMs',
  /** number: the feed ad's rendered height (logical pixels), and the delay before it renders. */
  feedHeight: 'ads.feedHeight',
  feedRenderMs: 'ads.feedRenderMs',
  /** {splash?, interstitial?, feed?}: each an AdEventOrder replacing the default order. */
  events: 'ads.events',
} as const;

export const defaultEventOrder: Readonly<Record<AdKind, AdEventOrder>> = {
  splash: { show: ['onShow'], end: ['onFinished'] },
  interstitial: { show: ['onLoaded', 'onShow'], end: ['onClose'] },
  feed: { show: ['onLoaded'], end: [] },
};

export type AdKind = 'splash' | 'interstitial' | 'feed';

const isRecord = isStandardMap;

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string');

/** Typed reads of the settings with their defaults. */
export class AdSettings {
  private readonly state: HostState;

  constructor(state: HostState) {
    this.state = state;
  }

  bool(key: string, fallback = false): boolean {
    const value = this.state.read(key);
    return typeof value === 'boolean' ? value : fallback;
  }

  number(key: string, fallback: number): number {
    const value = this.state.read(key);
    return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
  }

  text(key: string, fallback: string): string {
    const value = this.state.read(key);
    return typeof value === 'string' ? value : fallback;
  }

  map(key: string): StandardMap {
    const value = this.state.read(key);
    return isRecord(value) ? value : {};
  }

  eventOrder(kind: AdKind): AdEventOrder {
    const all = this.state.read(adStateKeys.events);
    const order = isRecord(all) ? all[kind] : undefined;
    const fallback = defaultEventOrder[kind];
    if (!isRecord(order)) return fallback;
    return {
      show: isTextList(order['show']) ? order['show'] : fallback.show,
      end: isTextList(order['end']) ? order['end'] : fallback.end,
    };
  }

  write(key: string, value: unknown): void {
    this.state.write(key, value);
  }
}
