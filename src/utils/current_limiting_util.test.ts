/*
 * Checks the shared debounce and throttle on a fake clock, which drives both the timers and
 * `Date.now()`. Their state is static and carries over from test to test, so the clock moves
 * forward before each one. Tests then advance time by exact amounts to hit both sides of the 200
 * ms and 100 ms limits.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CurrentLimitingUtil } from './current_limiting_util.ts';

// The throttle's last run lives for the app's life, so every test starts a minute later.
let clock = 1_700_000_000_000;
beforeEach(() => {
  vi.useFakeTimers();
  clock += 60_000;
  vi.setSystemTime(clock);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('debounce', () => {
  test('calls at 0, 100 and 250 ms run only the third action, at 450 ms', () => {
    const ran: string[] = [];
    // `t0` is declared further down, but it is read only when the debounced action runs, after it
    // has been set.
    const at = (ms: number, name: string) =>
      setTimeout(
        () => CurrentLimitingUtil.debounce(() => ran.push(`${name}@${Date.now() - t0}`)),
        ms,
      );
    const t0 = Date.now();
    at(0, 'first');
    at(100, 'second');
    at(250, 'third');
    // The last call comes at 250 ms and waits 200, so 449 is the final millisecond at which
    // nothing may have run.
    vi.advanceTimersByTime(449);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third@450']);
    expect(ran).toEqual(['third@450']);
  });

  test('one timer for the whole app: another caller cancels the pending action', () => {
    const a = vi.fn();
    const b = vi.fn();
    CurrentLimitingUtil.debounce(a);
    // `a` still has 50 ms to wait when `b` replaces it; the next 200 ms would have run both if
    // each had its own timer.
    vi.advanceTimersByTime(150);
    CurrentLimitingUtil.debounce(b);
    vi.advanceTimersByTime(200);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });
});

describe('throttle', () => {
  // The comparison is strict: a gap of exactly 100 ms is still dropped.
  test.each([
    // gap after the end of the first run, whether the second call runs
    [50, false],
    [100, false],
    [101, true],
  ])('a call %d ms after the last run runs: %s', (gap, runs) => {
    const first = vi.fn();
    const second = vi.fn();
    CurrentLimitingUtil.throttle(first);
    vi.advanceTimersByTime(gap);
    CurrentLimitingUtil.throttle(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  test('the window counts from the end of the run', () => {
    CurrentLimitingUtil.throttle(() => vi.advanceTimersByTime(80));
    vi.advanceTimersByTime(60);
    const later = vi.fn();
    // 140 ms after the start, only 60 ms after the end.
    CurrentLimitingUtil.throttle(later);
    expect(later).not.toHaveBeenCalled();
    // The dropped call did not move the stored time, which still marks the end of the first run.
    expect(CurrentLimitingUtil.startTimeMap.get('DeFaultThrottleId')).toBe(Date.now() - 60);
  });

  test('the action runs synchronously', () => {
    const order: string[] = [];
    CurrentLimitingUtil.throttle(() => order.push('action'));
    order.push('after');
    expect(order).toEqual(['action', 'after']);
  });
});
