// Device motion: the accelerometer.
import { createBrowserMotion } from './browser_motion.ts';
import type { AccelerometerOptions, MotionService } from './motion_service.ts';

export * from './motion_service.ts';
export { createBrowserMotion } from './browser_motion.ts';
export { createMemoryMotion } from './memory_motion.ts';
export type { MemoryMotion } from './memory_motion.ts';

const motion: MotionService = createBrowserMotion();

/** The accelerometer, at most one sample per period (100 ms by default). */
export const accelerometerEvents = (options?: AccelerometerOptions) =>
  motion.accelerometerEvents(options);
