export { ScreenUtil, computeMetrics, designSize, h, r, sp, w } from './screen_util.ts';
export type { ScreenMetrics } from './screen_util.ts';
