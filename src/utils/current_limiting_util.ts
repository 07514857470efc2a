const defaultThrottleId = 'DeFaultThrottleId';

/** The app-wide debounce (200 ms) and throttle (100 ms), shared by every caller. */
export class CurrentLimitingUtil {
  static #timer: ReturnType<typeof setTimeout> | undefined;
  static #startTimeMap: Map<string, number> | undefined;

  /** Time of the last throttled run per id, made at first use. */
  static get startTimeMap(): Map<string, number> {
    CurrentLimitingUtil.#startTimeMap ??= new Map([[defaultThrottleId, 0]]);
    return CurrentLimitingUtil.#startTimeMap;
  }

  /** Runs the action 200 ms after the last call; a newer call from anywhere drops it. */
  static debounce(action: () => void): void {
    if (CurrentLimitingUtil.#timer !== undefined) clearTimeout(CurrentLimitingUtil.#timer);
    CurrentLimitingUtil.#timer = setTimeout(() => {
      CurrentLimitingUtil.#timer = undefined;
      action();
    }, 200);
  }

  /**
   * Runs the action at once when more than 100 ms have passed since the end of the last run
   * (of any throttled action of the app); otherwise drops the call.
   */
  static throttle(action: () => void): void {
    const map = CurrentLimitingUtil.startTimeMap;
    const last = map.get(defaultThrottleId) ?? 0;
    if (Date.now() - last > 100) {
      action();
      map.set(defaultThrottleId, Date.now());
    }
  }
}
