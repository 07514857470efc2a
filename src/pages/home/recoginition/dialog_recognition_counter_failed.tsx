// "计数失败": counting found nothing; count by hand or take the photo again.
import { h, sp, w } from 'platform/screen';
import { UIImage, UISolidButton, UIText } from '../../../brick/index.ts';
import { kAppColor, kAppThemeColor } from '../../../style/app_color.ts';
import { DialogPage, useDialogClose } from '../../../widgets/dialog_page.tsx';

/**
 * Both actions are required, so the owner must supply the two ways on from a failed count. They
 * are handed to the dialog's close function and not called straight from the tap, so an owner can
 * count on the dialog being closed before its action starts.
 */
export interface DialogRecognitionCounterFailedProps {
  /** "手动计数". */
  readonly onManual: () => void;
  /** "重新拍摄". */
  readonly onRetake: () => void;
}

/** Each button closes the dialog first, then runs its action. */
export function DialogRecognitionCounterFailed({
  onManual,
  onRetake,
}: DialogRecognitionCounterFailedProps) {
  // As a hook it has to run on each render, before the JSX that uses it. Both onTap handlers pass
  // their action to this one function, which keeps the order of closing and acting the same for
  // the two buttons.
  const close = useDialogClose();
  // Spread into both buttons so they stay the same size. The spread sits after the text and colour
  // props and before onTap, so a text or colour key added here would override the button's own,
  // while onTap would still win.
  const button = { height: h(40), fontSize: sp(15), radius: 20 } as const;
  return (
    <DialogPage>
      <div
        data-testid="recognition-counter-failed"
        style={{
          width: w(295),
          boxSizing: 'border-box',
          padding: `${h(20)}px ${w(20)}px`,
          borderRadius: 12,
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <UIText
          text="计数失败"
          textColor={kAppColor('#FF333333')}
          fontSize={sp(18)}
          fontWeight={700}
        />
        <UIImage
          assetName="img_bg_recognition_counter_failed.png"
          width={w(160)}
          height={w(120)}
          fit="contain"
          margin={{ left: 0, top: h(12), right: 0, bottom: h(12) }}
        />
        <UIText
          text="请确保光线充足，所有的物品清晰可见"
          textColor={kAppColor('#FF666666')}
          fontSize={sp(14)}
          textAlign="center"
        />
        <div style={{ display: 'flex', gap: w(12), width: '100%', marginTop: h(20) }}>
          <div style={{ flex: 1 }}>
            <UISolidButton
              testId="recognition-counter-manual"
              text="手动计数"
              textColor={kAppColor('#FF666666')}
              gradientStartColor={kAppColor('#FFEEEEEE')}
              gradientEndColor={kAppColor('#FFEEEEEE')}
              {...button}
              onTap={() => close(onManual)}
            />
          </div>
          <div style={{ flex: 1 }}>
            <UISolidButton
              testId="recognition-counter-retake"
              text="重新拍摄"
              textColor={kAppColor('#FFFFFFFF')}
              gradientStartColor={kAppThemeColor}
              gradientEndColor={kAppThemeColor}
              {...button}
              onTap={() => close(onRetake)}
            />
          </div>
        </div>
      </div>
    </DialogPage>
  );
}
