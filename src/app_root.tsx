/*
 * Measures the app's frame and shows the resulting screen size. Each measurement goes through
 * computeMetrics and then to two places: the shared ScreenUtil, and React state, which makes the
 * view render again.
 */
import { useEffect, useState } from 'react';
import { ScreenUtil, computeMetrics, type ScreenMetrics } from 'platform/screen';

/** Keeps the screen metrics in step with the app's frame. */
function useFrameMetrics(frame: HTMLElement): ScreenMetrics {
  const [metrics, setMetrics] = useState(() => ScreenUtil.metrics);
  useEffect(() => {
    const measure = (): void => {
      const next = computeMetrics(frame.clientWidth, frame.clientHeight);
      // The shared metrics are set before the state, so the render that follows already finds the
      // new values there.
      ScreenUtil.setMetrics(next);
      setMetrics(next);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    // A different frame runs the effect again, so the old observer must let go first.
    return () => observer.disconnect();
  }, [frame]);
  return metrics;
}

/** Placeholder root until the app's own root view lands. */
export function AppRoot({ frame }: { frame: HTMLElement }) {
  const metrics = useFrameMetrics(frame);
  return (
    <div data-testid="app-root" style={{ width: '100%', height: '100%' }}>
      <span style={{ fontSize: 14 * metrics.scaleText }}>
        {Math.round(metrics.screenWidth)} x {Math.round(metrics.screenHeight)}
      </span>
    </div>
  );
}
