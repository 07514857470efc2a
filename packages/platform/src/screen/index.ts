export { ScreenUtil, computeMetrics, designSize, h, r, sp, w } from './screen_util.ts';
export type { ScreenMetrics } from './screen_util.ts';
export { readSafeAreaInsets, safeAreaProbeStyle, type SafeAreaInsets } from './safe_area.ts';
export { useScreenMetrics } from './use_screen_metrics.ts';
export { ScreenUtilInit, type ScreenUtilInitProps } from './screen_util_init.tsx';
