// Status-bar and bottom-bar insets from the browser's safe area (CSS env()).

export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

/** CSS that pads an element by the safe-area insets, read back by `readSafeAreaInsets`. */
export const safeAreaProbeStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 0,
  height: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
} as const;

/** The insets in logical pixels, read from an element styled with `safeAreaProbeStyle`. */
export function readSafeAreaInsets(probe: Element): SafeAreaInsets {
  const style = getComputedStyle(probe);
  const px = (value: string): number => {
    const n = Number.parseFloat(value);
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  return { top: px(style.paddingTop), bottom: px(style.paddingBottom) };
}
