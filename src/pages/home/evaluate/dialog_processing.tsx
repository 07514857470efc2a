// The busy dialog of a submission: "处理中" over a looping animation. Back closes it; the run
// it covers goes on.
import { createElement } from 'react';
import { Get } from 'platform/get';
import { sp, w } from 'platform/screen';
import { colorToCss } from '../../../brick/index.ts';
import { kAppSubTextColor, kAppTextColor } from '../../../style/app_color.ts';
import { AssetAnimation } from '../../../widgets/asset_animation.tsx';

export function DialogProcessing() {
  return (
    <div
      data-testid="dialog-processing"
      style={{
        flex: '1 1 auto',
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: w(200),
          padding: `${w(20)}px ${w(16)}px`,
          borderRadius: w(12),
          background: 'rgba(255, 255, 255, 0.9)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ width: w(90), height: w(90) }}>
          <AssetAnimation name="file/loading.json" loop autoplay />
        </div>
        <div
          style={{
            marginTop: w(8),
            fontSize: sp(16),
            fontWeight: 'bold',
            color: colorToCss(kAppTextColor),
          }}
        >
          处理中
        </div>
        <div style={{ marginTop: w(6), fontSize: sp(13), color: colorToCss(kAppSubTextColor) }}>
          请耐心等待…
        </div>
      </div>
    </div>
  );
}

/** An open busy dialog. */
export interface ProcessingHandle {
  /** Closes this dialog while it is open; never closes anything else. */
  close(): void;
  readonly isOpen: boolean;
}

/** Opens the busy dialog modally: a barrier tap does nothing, the back key closes it. */
export function showDialogProcessing(): ProcessingHandle {
  const handle = Get.dialog(() => createElement(DialogProcessing), {
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0)',
    canPop: true,
  });
  return {
    get isOpen() {
      return handle.isOpen;
    },
    close() {
      handle.close();
    },
  };
}
