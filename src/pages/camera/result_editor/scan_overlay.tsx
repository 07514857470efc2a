import { useScreenMetrics } from 'platform/screen';
import { AssetAnimation } from '../../../widgets/asset_animation.tsx';

/**
 * A half-transparent black box of the screen's size with the scanning animation at the
 * screen's width. Hidden, it draws nothing and loads nothing.
 */
export function ScanOverlay({ visible }: { visible: boolean }) {
  const { screenWidth: width, screenHeight: height } = useScreenMetrics();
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
      <AssetAnimation
        name="file/lotie_scan_1.json"
        testId="result-editor-scan-animation"
        style={{ width, height: width }}
      />
    </div>
  );
}
