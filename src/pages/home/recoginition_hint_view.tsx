// The counting hint page, shown once before the first counting photo.
import { Get, type GetPage } from 'platform/get';
import { h, sp, w } from 'platform/screen';
import { UIImage, UISolidButton, UIText } from '../../brick/index.ts';
import { kAppColor, kAppThemeColor } from '../../style/app_color.ts';
import { RecoginitionHintLogic } from './recoginition_hint_logic.ts';

const white = kAppColor('#FFFFFFFF');

/**
 * Leaving by the back image calls Get.back directly, while the button goes through logic.onShoot,
 * which closes this page before it awaits the camera list. What follows the tap, either the toast
 * or the capture page, therefore happens after the hint was told to close and must not depend on
 * this view still being mounted.
 */
export function RecoginitionHintPage({ logic }: { logic: RecoginitionHintLogic }) {
  // The column centres its children, so the full-width rows opt out with alignSelf stretch. The
  // empty flex: 1 div takes up the height left over, which keeps the button at the bottom edge,
  // h(60) above it, on screens of different heights.
  return (
    <div
      data-testid="recoginition-hint"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: 'linear-gradient(180deg, #0B1F4D 0%, #12306E 100%)',
        overflow: 'hidden',
      }}
    >
      <div style={{ alignSelf: 'stretch', height: 'env(safe-area-inset-top, 0px)' }} />
      <div style={{ alignSelf: 'stretch', height: 56, display: 'flex', alignItems: 'center' }}>
        <UIImage
          testId="hint-back"
          assetName="icon_black_back.png"
          width={w(32)}
          height={w(32)}
          margin={{ left: w(12), top: 0, right: 0, bottom: 0 }}
          onTap={() => Get.back()}
        />
      </div>
      <UIImage
        assetName="icon_recognition_hint.png"
        width={w(260)}
        height={w(200)}
        margin={{ left: 0, top: h(60), right: 0, bottom: 0 }}
      />
      <UIText
        text="计数模式"
        textColor={white}
        fontSize={sp(22)}
        fontWeight={700}
        margin={{ left: 0, top: h(32), right: 0, bottom: 0 }}
      />
      <UIText
        text="快速统计出图片内物品的数量"
        textColor={kAppColor('#CCFFFFFF')}
        fontSize={sp(14)}
        margin={{ left: 0, top: h(12), right: 0, bottom: 0 }}
      />
      <div style={{ flex: 1 }} />
      <div style={{ alignSelf: 'stretch', marginBottom: h(60) }}>
        <UISolidButton
          testId="hint-shoot"
          text="立即拍摄"
          textColor={white}
          gradientStartColor={kAppThemeColor}
          gradientEndColor={kAppThemeColor}
          height={w(48)}
          margin={{ left: w(32), top: 0, right: w(32), bottom: 0 }}
          onTap={() => void logic.onShoot()}
        />
      </div>
    </div>
  );
}

/** The route "/recoginitionHint": its builder registers the page's controller. */
export const recoginitionHintRoute: GetPage = {
  name: '/recoginitionHint',
  // The controller is constructed when this builder is called, not when the module loads. The view
  // gets the instance that Get.put returns as a prop, so it does no lookup of its own.
  page: () => {
    const logic = Get.put(new RecoginitionHintLogic());
    return <RecoginitionHintPage logic={logic} />;
  },
};
