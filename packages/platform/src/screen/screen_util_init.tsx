// The adaptation root: measures its frame and keeps the screen metrics in step with it.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { readSafeAreaInsets, safeAreaProbeStyle } from './safe_area.ts';
import { ScreenUtil, computeMetrics, type ScreenMetrics } from './screen_util.ts';

export interface ScreenUtilInitProps {
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
}

function same(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.screenWidth === b.screenWidth &&
    a.screenHeight === b.screenHeight &&
    a.statusBarHeight === b.statusBarHeight &&
    a.bottomBarHeight === b.bottomBarHeight
  );
}

/**
 * Fills its parent, measures itself at the design size 375 x 812 and on every resize, and draws
 * its children once the first metrics are set (so the first frame is already at the right size).
 */
export function ScreenUtilInit({ children, style }: ScreenUtilInitProps): ReactNode {
  const frame = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(false);

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = (): void => {
      const { width, height } = el.getBoundingClientRect();
      if (width <= 0 || height <= 0) return;
      const insets = probe.current ? readSafeAreaInsets(probe.current) : { top: 0, bottom: 0 };
      const next = computeMetrics(width, height, insets.top, insets.bottom);
      if (!same(next, ScreenUtil.metrics)) ScreenUtil.setMetrics(next);
      setMeasured(true);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    window.addEventListener('orientationchange', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('orientationchange', measure);
    };
  }, []);

  return (
    <div
      ref={frame}
      data-screen-root=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...style }}
    >
      <div ref={probe} style={safeAreaProbeStyle} />
      {measured ? children : null}
    </div>
  );
}
