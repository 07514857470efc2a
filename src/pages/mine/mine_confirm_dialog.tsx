// The yes/no dialog of the personal pages: the back key does not close it; "取消" closes it;
// the confirm button closes it first and then runs the action.
import { Get, PopScope } from 'platform/get';
import { h, sp, w } from 'platform/screen';
import {
  EdgeInsets,
  Expanded,
  SizedBox,
  UIContainer,
  UIRow,
  UISolidButton,
  UIText,
  UIColumn,
  kFill,
} from '../../brick/index.ts';
import { kAppColor, kAppTextColor } from '../../style/app_color.ts';
import { mineServices, type ConfirmDialogOptions } from './mine_services.ts';

/**
 * Asks a yes/no question and runs the caller's action on yes. showConfirmDialog hands the question
 * to the dialog of mineServices() when there is one, and otherwise shows this card through
 * Get.dialog. The answer comes back only through the onSure callback: cancelling calls nothing, so
 * a caller cannot wait for a result or learn of a refusal. PopScope stops the back key, while the
 * two buttons still close the card with Get.back().
 */
function ConfirmCard({
  title,
  onSure,
  options,
}: {
  readonly title: string;
  /**
   * Called without arguments and not awaited; an action that takes time must report its own
   * progress and failures.
   */
  readonly onSure: () => void;
  readonly options: ConfirmDialogOptions;
}) {
  // A missing description and an empty one are treated alike: the text is left out together with
  // its bottom padding, so the buttons move up under the title.
  const description = options.description ?? '';
  return (
    <PopScope canPop={false}>
      <UIContainer
        testId="confirm-dialog"
        width={375 - 2 * w(52)}
        radius={w(13)}
        color={kAppColor('#FFFFFFFF')}
      >
        <UIColumn mainAxisSize="min">
          <UIText
            width={kFill}
            margin={EdgeInsets.all(w(24))}
            text={title}
            textColor={kAppTextColor}
            fontSize={sp(18)}
            fontWeight={500}
            textAlign={options.titleTextAlign ?? 'left'}
            isWrap={false}
          />
          {description === '' ? null : (
            <UIText
              width={kFill}
              padding={EdgeInsets.only({ left: w(26), right: w(26), bottom: w(24) })}
              text={description}
              textColor={kAppColor('#000000')}
              fontSize={sp(13)}
              textAlign="center"
              isWrap={false}
            />
          )}
          <UIRow
            width={kFill}
            margin={EdgeInsets.only({ left: w(16), right: w(16), bottom: w(24) })}
          >
            <Expanded>
              <UIText
                testId="confirm-cancel"
                text="取消"
                height={h(45)}
                radius={w(45)}
                color={kAppColor('#14000000')}
                textColor={kAppColor('#FF666666')}
                fontSize={sp(16)}
                textAlign="center"
                isWrap={false}
                onTap={() => Get.back()}
              />
            </Expanded>
            <SizedBox width={10} />
            <Expanded>
              <UISolidButton
                testId="confirm-sure"
                text="确定"
                textColor={kAppColor('#FFFFFFFF')}
                fontSize={sp(16)}
                height={h(45)}
                radius={w(45)}
                onTap={() => {
                  // Get.back() closes the topmost route, so it has to come first. If onSure opened
                  // a page or a toast-like dialog before it, that one would be closed and this
                  // card would stay.
                  Get.back();
                  onSure();
                }}
              />
            </Expanded>
          </UIRow>
        </UIColumn>
      </UIContainer>
    </PopScope>
  );
}

/** `DialogUtil.showConfirmDialog` with the default buttons; returns at once. */
export function showConfirmDialog(
  title: string,
  onSure: () => void,
  options: ConfirmDialogOptions = {},
): void {
  // Looked up on each call, so a replacement set through configureMine applies from the next
  // question on.
  const shared = mineServices().showConfirmDialog;
  if (shared) {
    shared(title, onSure, options);
    return;
  }
  // With the barrier and the back key both shut off, the two buttons are the user's ways out. The
  // promise of Get.dialog is dropped because the caller gets its answer through onSure.
  void Get.dialog(<ConfirmCard title={title} onSure={onSure} options={options} />, {
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: false,
    canPop: false,
  });
}
