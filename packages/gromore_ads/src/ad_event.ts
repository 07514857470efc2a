import type { StandardMap, StandardValue } from 'platform/channels';

const isMap = (value: StandardValue | undefined): value is StandardMap =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof Uint8Array);

/** One event of the ad event channel. */
export class AdEvent {
  readonly adUUID: string;
  readonly adType: string;
  readonly action: string;
  readonly argument: StandardMap;

  constructor(adUUID: string, adType: string, action: string, argument: StandardMap) {
    this.adUUID = adUUID;
    this.adType = adType;
    this.action = action;
    this.argument = argument;
  }

  /**
   * Reads an event map; null when it lacks a text "action", a text "adType" or an "argument"
   * map. A missing (or non-text) "adUUID" reads as "".
   */
  static fromJson(json: StandardMap): AdEvent | null {
    const { action, adType, argument, adUUID } = json;
    if (typeof action !== 'string' || typeof adType !== 'string' || !isMap(argument)) return null;
    return new AdEvent(typeof adUUID === 'string' ? adUUID : '', adType, action, argument);
  }
}

export { isMap as isStandardMap };
