import type { RefObject } from 'react';
import { createLogger } from 'platform/log';

const logger = createLogger('globalkey_extension');

/** The key of a view to capture: a ref to the element of a `RepaintBoundary`. */
export type GlobalKey = RefObject<HTMLElement | null>;

/** The attribute that marks a repaint boundary's element. */
export const repaintBoundaryAttribute = 'data-repaint-boundary';

/**
 * The view under `key` captured as PNG bytes at the device's pixel ratio; none when the key has
 * no mounted view, the view is not a repaint boundary, or anything fails.
 */
export async function screenShot(key: GlobalKey): Promise<Uint8Array | undefined> {
  const element = key.current;
  if (!element?.isConnected) return undefined;
  if (!element.hasAttribute(repaintBoundaryAttribute)) return undefined;
  try {
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(element, { pixelRatio: window.devicePixelRatio || 1 });
    if (!blob) return undefined;
    return new Uint8Array(await blob.arrayBuffer());
  } catch (error) {
    logger.warn('[screenShot] capture failed', error);
    return undefined;
  }
}
