// The contract of the accelerometer: x, y, z in m/s², gravity included, as a stream.
import type { Observable } from 'rxjs';

export interface AccelerometerEvent {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface AccelerometerOptions {
  /** At most one sample per period; 100 ms when not given. */
  readonly samplingPeriodMs?: number;
}

export const defaultSamplingPeriodMs = 100;

export interface MotionService {
  accelerometerEvents(options?: AccelerometerOptions): Observable<AccelerometerEvent>;
}

/** A raw reading as a sample, or null when any axis is missing or not finite. */
export function sampleOf(
  reading: { x: number | null; y: number | null; z: number | null } | null | undefined,
): AccelerometerEvent | null {
  if (!reading) return null;
  const { x, y, z } = reading;
  if (x === null || y === null || z === null) return null;
  if (![x, y, z].every(Number.isFinite)) return null;
  return { x, y, z };
}
