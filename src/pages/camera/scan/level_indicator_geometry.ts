// Where the level indicator's bubble sits for an accelerometer sample.
import { finiteSample } from './scan_credentials_model.ts';

/** The bubble's radius in paint units. */
export const bubbleRadius = 5;

/**
 * The bubble's centre in a w by h paint area: an acceleration of 10 along x or y moves it one
 * outline radius (w / 2); it is not held inside the outline. None unless the sample is exactly
 * three finite numbers.
 */
export function bubbleCenter(
  values: readonly unknown[],
  width: number,
  height: number,
): { readonly cx: number; readonly cy: number } | null {
  const sample = finiteSample(values);
  if (!sample || !Number.isFinite(width) || !Number.isFinite(height)) return null;
  const [x, y] = sample;
  const radius = width / 2;
  return { cx: width / 2 + (x / 10) * radius, cy: height / 2 - (y / 10) * radius };
}
