import { useEffect, useRef } from 'react';
import { assetUrl } from 'kestrel_common_util/toolkit';
import { useScreenMetrics } from 'platform/screen';
import { flavorAssetPath } from '../../../plugin/asset_bundle.ts';

/** The scanning animation in the flavour's "file" folder. */
export const kScanAnimation = `packages/${flavorAssetPath}/file/lotie_scan_1.json`;

/**
 * A half-transparent black box of the screen's size with the scanning animation at the
 * screen's width. Hidden, it draws nothing and loads nothing.
 */
export function ScanOverlay({ visible }: { visible: boolean }) {
  const { screenWidth: width, screenHeight: height } = useScreenMetrics();
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = holder.current;
    if (!visible || !element) return;
    let live = true;
    let destroy: (() => void) | undefined;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (!live) return;
        const animation = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: assetUrl(kScanAnimation),
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => console.warn('[result-editor] no scanning animation', error));
    return () => {
      live = false;
      destroy?.();
    };
  }, [visible]);
  if (!visible) return null;
  return (
    <div
      data-testid="result-editor-scanning"
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        height,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div ref={holder} style={{ width, height: width }} />
    </div>
  );
}
