// "识别中…": the overlay while counting runs; its icon turns once every 500 ms.
import { BrickKit } from '../../../brick/index.ts';
import { h, sp, w } from 'platform/screen';
import './recognition_photo_view.css';

/**
 * Fills its nearest positioned ancestor and centres the pill there, so it must be placed inside
 * the area it covers and after the content it should lie over. Pointer events are off for the
 * whole layer, so touches still reach what is beneath. The turning comes from the icon's class in
 * the imported stylesheet.
 */
export function RecognitionLoading() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="recognition-loading"
        role="status"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(8),
          padding: `${h(10)}px ${w(18)}px`,
          borderRadius: h(22),
          background: 'rgba(255, 255, 255, 0.92)',
          color: '#333333',
          fontSize: sp(14),
        }}
      >
        <img
          className="recognition-loading-icon"
          src={BrickKit.assetUrl('icon_recognition_loading.png')}
          alt=""
          style={{ width: w(20), height: w(20) }}
        />
        识别中…
      </div>
    </div>
  );
}
