/** A running periodic timer. */
export interface PeriodicTimer {
  cancel(): void;
}

/** Starts a timer that calls onTick every periodMs milliseconds until cancelled. */
export type StartPeriodicTimer = (periodMs: number, onTick: () => void) => PeriodicTimer;

/** The browser's interval timer. */
export const startIntervalTimer: StartPeriodicTimer = (periodMs, onTick) => {
  const handle = setInterval(onTick, periodMs);
  return { cancel: () => clearInterval(handle) };
};
