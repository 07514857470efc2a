// An accelerometer for Node tests: samples are emitted by the test.
import { Observable, Subject, filter, map } from 'rxjs';
import { sampleOf } from './motion_service.ts';
import type { AccelerometerEvent, MotionService } from './motion_service.ts';

export interface MemoryMotion extends MotionService {
  /** Sends a reading to the current listeners (null axes are dropped as on a device). */
  emit(reading: { x: number | null; y: number | null; z: number | null }): void;
  readonly listenerCount: number;
}

export function createMemoryMotion(): MemoryMotion {
  const subject = new Subject<{ x: number | null; y: number | null; z: number | null }>();
  let listeners = 0;
  const events = subject.pipe(
    map(sampleOf),
    filter((s): s is AccelerometerEvent => s !== null),
  );
  return {
    emit: (reading) => subject.next(reading),
    get listenerCount() {
      return listeners;
    },
    accelerometerEvents: () =>
      new Observable<AccelerometerEvent>((subscriber) => {
        listeners += 1;
        const subscription = events.subscribe(subscriber);
        return () => {
          listeners -= 1;
          subscription.unsubscribe();
        };
      }),
  } satisfies MemoryMotion;
}
