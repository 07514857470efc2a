// The busy dialog over a shot or a save: a centred animation; only its opener closes it.
import { Get, type RouteHandle } from 'platform/get';
import { w } from 'platform/screen';
import { AssetAnimation, preloadAssetAnimation } from './asset_animation.tsx';

export function TakingPhotoDialogView() {
  return (
    <div
      data-testid="taking-photo-dialog"
      style={{
        alignSelf: 'stretch',
        flex: '1 1 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: w(103), height: w(103) }}>
        <AssetAnimation name="file/lotie_scan_2.json" loop autoplay />
      </div>
    </div>
  );
}

export const TakingPhotoDialog = {
  /** Loads what the dialog draws ahead of its opening, so opening it only builds it. */
  preload(): void {
    preloadAssetAnimation('file/lotie_scan_2.json');
  },

  /**
   * Opens the dialog without waiting for it. Back and the barrier leave it; the handle's
   * `close()` closes this dialog only, wherever it is on the stack, and nothing once it is gone.
   */
  open(): RouteHandle<void> {
    return Get.dialog<void>(<TakingPhotoDialogView />, {
      barrierColor: 'transparent',
      barrierDismissible: false,
      canPop: false,
    });
  },
};
