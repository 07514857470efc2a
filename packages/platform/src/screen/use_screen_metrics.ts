import { useSyncExternalStore } from 'react';
import { ScreenUtil, type ScreenMetrics } from './screen_util.ts';

const read = (): ScreenMetrics => ScreenUtil.metrics;

/** The current screen metrics; the calling view re-renders when they change (resize). */
export function useScreenMetrics(): ScreenMetrics {
  return useSyncExternalStore(ScreenUtil.subscribe, read, read);
}
