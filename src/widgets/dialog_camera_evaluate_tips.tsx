// The first-use tips of homework grading: a card with its picture, title and "立即体验",
// and a close icon under it.
import { h, sp, w } from 'platform/screen';
import { EdgeInsets, UIImage, UISolidButton, UIText } from '../brick/index.ts';
import { kAppColor, kAppTextColor, kAppThemeColor } from '../style/app_color.ts';
import { DialogPage, useDialogClose } from './dialog_page.tsx';

const white = kAppColor('#FFFFFFFF');

/** The card's gradient, shared with the paper-restore tips. */
export const tipsCardBackground = 'linear-gradient(180deg, #D8EDFF 0%, #FFFFFF 100%)';

/** The close icon under a tips card. */
export function TipsCloseIcon({ onTap }: { onTap: () => void }) {
  return (
    <UIImage
      testId="tips-close"
      assetName="icon_guide_dialog_close.png"
      width={w(32)}
      height={w(32)}
      margin={EdgeInsets.only({ top: h(24) })}
      onTap={onTap}
    />
  );
}

export function DialogCameraEvaluateTips() {
  const close = useDialogClose();
  return (
    <DialogPage>
      <div
        data-testid="camera-evaluate-tips"
        style={{
          position: 'relative',
          width: w(300),
          marginTop: w(60),
          boxSizing: 'border-box',
          borderRadius: w(10),
          background: tipsCardBackground,
          paddingTop: w(110),
          paddingBottom: w(24),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {/* The picture stands over the card's upper left part and overlaps its top edge. */}
        <div style={{ position: 'absolute', left: w(12), top: -w(60) }}>
          <UIImage assetName="icon_camera_evaluate_tips.png" width={w(200)} height={w(160)} />
        </div>
        <UIText
          text="数学习题智能批改"
          textColor={kAppTextColor}
          fontSize={sp(20)}
          fontWeight={700}
          margin={EdgeInsets.only({ top: h(20) })}
        />
        <div style={{ alignSelf: 'stretch' }}>
          <UISolidButton
            testId="tips-try"
            text="立即体验"
            textColor={white}
            gradientStartColor={kAppThemeColor}
            gradientEndColor={kAppThemeColor}
            height={w(44)}
            margin={EdgeInsets.fromLTRB(w(24), h(24), w(24), 0)}
            onTap={() => close()}
          />
        </div>
      </div>
      <TipsCloseIcon onTap={() => close()} />
    </DialogPage>
  );
}
