// The first-use tips of paper restore: a card topped by its picture, with the title, the hint
// and "立即体验" at its bottom, and a close icon under it.
import { h, sp, w } from 'platform/screen';
import { EdgeInsets, UIImage, UISolidButton, UIText, kFill } from '../brick/index.ts';
import { kAppColor, kAppTextColor, kAppThemeColor } from '../style/app_color.ts';
import { TipsCloseIcon, tipsCardBackground } from './dialog_camera_evaluate_tips.tsx';
import { DialogPage, useDialogClose } from './dialog_page.tsx';

const white = kAppColor('#FFFFFFFF');

/**
 * The line break is part of the text and splits the hint into two lines at a chosen place.
 */
export const paperRestoreTipsText = '为保证最终效果，请单次拍摄一个\n版面的内容，并对准页面';

/**
 * The button and the icon both close the dialog without a value, so the opener cannot tell from
 * the result which one was tapped.
 */
export function DialogCameraPaperRestoreTips() {
  const close = useDialogClose();
  // The card clips its content so that the full-width picture follows the rounded top corners; the
  // close icon therefore stands outside the card, as its sibling. The card centres its children,
  // which would shrink the button's wrapper to its content, so that wrapper stretches itself to
  // the card's width and the button's margins set the 24 at each side.
  return (
    <DialogPage>
      <div
        data-testid="camera-paper-restore-tips"
        style={{
          width: w(300),
          borderRadius: w(10),
          overflow: 'hidden',
          background: tipsCardBackground,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <UIImage assetName="icon_camera_paper_restore_tips.png" width={kFill} height={w(180)} />
        <UIText
          text="拍一下还原打印效果"
          textColor={kAppTextColor}
          fontSize={sp(20)}
          fontWeight={700}
          margin={EdgeInsets.only({ top: h(16) })}
        />
        <UIText
          testId="paper-restore-tips-text"
          text={paperRestoreTipsText}
          textColor={kAppColor('#FF999999')}
          fontSize={sp(14)}
          textAlign="center"
          margin={EdgeInsets.fromLTRB(w(20), h(10), w(20), 0)}
        />
        <div style={{ alignSelf: 'stretch' }}>
          <UISolidButton
            testId="tips-try"
            text="立即体验"
            textColor={white}
            gradientStartColor={kAppThemeColor}
            gradientEndColor={kAppThemeColor}
            height={w(44)}
            margin={EdgeInsets.fromLTRB(w(24), h(20), w(24), h(24))}
            onTap={() => close()}
          />
        </div>
      </div>
      <TipsCloseIcon onTap={() => close()} />
    </DialogPage>
  );
}
