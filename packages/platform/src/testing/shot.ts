// Pictures for looking at, written only by `npm run shots`: no test compares them, so the test
// run itself takes none.
import { page, server } from 'vitest/browser';

/** Whether this run writes pictures (`npm run shots` sets VITE_SHOTS). */
export const takingShots = (): boolean => Boolean(import.meta.env['VITE_SHOTS']);

/**
 * Writes the page (or one element) to reports/screens/<name>.png once its motion has ended,
 * its images are decoded and its fonts loaded; does nothing outside `npm run shots`.
 */
export async function shot(name: string, element?: Element): Promise<void> {
  if (!takingShots()) return;
  await document.fonts.ready;
  await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  const ending = document
    .getAnimations()
    .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
  await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  await page.screenshot({
    path: `${server.config.root}/reports/screens/${name}.png`,
    ...(element ? { element } : {}),
  });
}
