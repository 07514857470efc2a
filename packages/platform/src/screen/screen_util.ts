/** The design size every size of the app is scaled from. */
export const designSize = { width: 375, height: 812 } as const;

export interface ScreenMetrics {
  /** Logical width and height of the app's viewport (the phone frame on a desktop). */
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** Top and bottom insets (status bar, gesture bar) in logical pixels. */
  readonly statusBarHeight: number;
  readonly bottomBarHeight: number;
  /**
   * Width factor, height factor (from a height of at least `splitScreenMinHeight`, so a split
   * screen or a short window keeps its heights readable) and the smaller of the two.
   */
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  readonly scaleText: number;
  /** Fixed at 1.0: the app's text does not follow the system font size. */
  readonly textScaleFactor: 1;
}

/** The least height the height factor is taken from (split-screen mode). */
export const splitScreenMinHeight = 700;

export function computeMetrics(
  screenWidth: number,
  screenHeight: number,
  statusBarHeight = 0,
  bottomBarHeight = 0,
): ScreenMetrics {
  const scaleWidth = screenWidth / designSize.width;
  const scaleHeight = Math.max(screenHeight, splitScreenMinHeight) / designSize.height;
  return {
    screenWidth,
    screenHeight,
    statusBarHeight,
    bottomBarHeight,
    scaleWidth,
    scaleHeight,
    scaleText: Math.min(scaleWidth, scaleHeight),
    textScaleFactor: 1,
  };
}

let current: ScreenMetrics = computeMetrics(designSize.width, designSize.height);
const listeners = new Set<(m: ScreenMetrics) => void>();

/** Static access to the current metrics, as the pages' sizes need it. */
export const ScreenUtil = {
  get metrics(): ScreenMetrics {
    return current;
  },
  /** Replaces the metrics (at start-up and on every resize) and tells the subscribers. */
  setMetrics(metrics: ScreenMetrics): void {
    current = metrics;
    for (const listener of listeners) listener(metrics);
  },
  subscribe: (listener: (m: ScreenMetrics) => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** A design width scaled by the width factor. */
export const w = (n: number): number => n * current.scaleWidth;
/** A design height scaled by the height factor. */
export const h = (n: number): number => n * current.scaleHeight;
/** A font size, scaled by the width factor. */
export const sp = (n: number): number => n * current.scaleWidth;
/** A radius scaled by the smaller factor. */
export const r = (n: number): number => n * current.scaleText;
