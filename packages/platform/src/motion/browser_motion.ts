// The accelerometer over DeviceMotionEvent, gravity included. Readings without all three
// axes (headless Chromium sends one) are dropped.
import { EMPTY, Observable, asyncScheduler, throttleTime } from 'rxjs';
import { defaultSamplingPeriodMs, sampleOf } from './motion_service.ts';
import type { AccelerometerEvent, MotionService } from './motion_service.ts';

/**
 * Each subscription adds its own listener for `devicemotion`, and unsubscribing removes that same
 * function, so the target holds no listener from here before the first subscriber.
 */
export function createBrowserMotion(target: EventTarget | undefined = globalThis): MotionService {
  return {
    accelerometerEvents(options = {}) {
      if (target === undefined) return EMPTY;
      const period = options.samplingPeriodMs ?? defaultSamplingPeriodMs;
      const readings = new Observable<AccelerometerEvent>((subscriber) => {
        const listener = (event: Event) => {
          const sample = sampleOf((event as DeviceMotionEvent).accelerationIncludingGravity);
          if (sample) subscriber.next(sample);
        };
        target.addEventListener('devicemotion', listener);
        return () => target.removeEventListener('devicemotion', listener);
      });
      // Leading passes the first reading at once, and trailing passes the latest of those held
      // back. With a period of 100 ms, readings at 0, 30 and 60 ms give the first at 0 and the
      // third at 100.
      return readings.pipe(throttleTime(period, asyncScheduler, { leading: true, trailing: true }));
    },
  } satisfies MotionService;
}
