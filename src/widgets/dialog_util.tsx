/*
 * Shows a modal yes/no question and reports the answer through a callback alone.
 * `showConfirmDialog` puts a ConfirmDialog on the route stack, where the barrier option, the
 * PopScope and the DialogPage shut out barrier taps, the back key and taps beside the card. That
 * leaves the two buttons, which share one close function: the first tap closes the dialog, and a
 * confirm then runs its action.
 */
import { PopScope, Get } from 'platform/get';
import { h, sp, w } from 'platform/screen';
import {
  Alignment,
  EdgeInsets,
  Expanded,
  SizedBox,
  UIContainer,
  UIRow,
  UISolidButton,
  UIText,
  UIWrap,
  kFill,
  type TextAlign,
} from '../brick/index.ts';
import { kAppColor, kAppTextColor } from '../style/app_color.ts';
import { DialogPage, useDialogClose } from './dialog_page.tsx';

/**
 * Leaving a label out gives its default, but an empty string is kept and draws a button without
 * text. For `description`, '' means the same as leaving it out.
 */
export interface ConfirmDialogOptions {
  /** Default "取消". */
  readonly cancelString?: string;
  /** Shown under the title when not empty. */
  readonly description?: string;
  /** Default "确定". */
  readonly sureString?: string;
  /** Default: left. */
  readonly titleTextAlign?: TextAlign;
}

/**
 * Extends the public options so that `showConfirmDialog` can spread them straight into the
 * component.
 */
interface ConfirmDialogProps extends ConfirmDialogOptions {
  readonly title: string;
  /**
   * Cancel has no counterpart to this callback, so the caller is not told when the user declines.
   */
  readonly onSure: () => void;
}

/**
 * The defaults in the parameter list apply when a value is undefined, which covers both an omitted
 * option and one passed as undefined. `titleTextAlign` gets its fallback later, at the title.
 */
function ConfirmDialog({
  title,
  onSure,
  cancelString = '取消',
  description = '',
  sureString = '确定',
  titleTextAlign,
}: ConfirmDialogProps) {
  // Works on the route entry around this component, so ConfirmDialog has to be shown as a dialog
  // and not placed inside a page, where a button would close that page.
  const close = useDialogClose();
  const white = kAppColor('#FFFFFF');
  // `canPop={false}` stops the back key, yet the buttons still close the dialog because they go
  // through its route handle. The card's margin is w(52) on both sides: at a width of 375, where w
  // keeps sizes unchanged, 375 - 2·52 = 271 is left for the card.
  return (
    <PopScope canPop={false}>
      <DialogPage>
        {/* The card's stack, aligned top-right and as large as the card. */}
        <div
          style={{
            position: 'relative',
            width: '100%',
            display: 'flex',
            justifyContent: 'flex-end',
          }}
        >
          <UIContainer
            testId="confirm-dialog"
            margin={EdgeInsets.symmetric({ horizontal: w(52) })}
            width={kFill}
            color={white}
            radius={w(13)}
          >
            <UIWrap wrapAlignment="center" crossAxisAlignment="center" width={kFill}>
              <UIText
                width={kFill}
                margin={EdgeInsets.all(w(24))}
                text={title}
                textColor={kAppTextColor}
                fontSize={sp(18)}
                fontWeight={500}
                textAlign={titleTextAlign ?? 'left'}
                isWrap={false}
              />
              {description !== '' ? (
                <UIText
                  width={kFill}
                  padding={EdgeInsets.fromLTRB(w(26), 0, w(26), w(24))}
                  text={description}
                  textColor={kAppColor('#000000')}
                  fontSize={13}
                  textAlign="center"
                  isWrap={false}
                />
              ) : null}
              <UIRow
                width={kFill}
                margin={EdgeInsets.fromLTRB(w(16), 0, w(16), w(24))}
                mainAxisSize="max"
              >
                <Expanded>
                  <UIText
                    testId="confirm-dialog-cancel"
                    text={cancelString}
                    textColor={kAppColor('#FF666666')}
                    fontSize={16}
                    color={kAppColor('#14000000')}
                    height={h(45)}
                    radius={w(45)}
                    textAlign="center"
                    alignment={Alignment.center}
                    isWrap={false}
                    onTap={() => close()}
                  />
                </Expanded>
                <SizedBox width={w(10)} />
                <Expanded>
                  <UISolidButton
                    testId="confirm-dialog-sure"
                    text={sureString}
                    textColor={white}
                    fontSize={16}
                    height={h(45)}
                    radius={w(45)}
                    onTap={() => close(onSure)}
                  />
                </Expanded>
              </UIRow>
            </UIWrap>
          </UIContainer>
        </div>
      </DialogPage>
    </PopScope>
  );
}

export const DialogUtil = {
  /**
   * A modal yes/no dialog. Returns at once. The back key does nothing while it is open; cancel
   * closes it; confirm closes it, then runs `onSure`.
   */
  showConfirmDialog(title: string, onSure: () => void, options: ConfirmDialogOptions = {}): void {
    // `barrierDismissible: false` complements the PopScope inside the component: one covers taps
    // on the barrier, the other the back key. Removing either would open a way to leave without
    // choosing a button.
    Get.dialog(<ConfirmDialog title={title} onSure={onSure} {...options} />, {
      barrierDismissible: false,
    });
  },
};
