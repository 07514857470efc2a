/*
 * Draws a centred card whose two buttons share one close function from `useDialogClose`. Confirm
 * passes `onSure` to it, so the dialog's entry is closed before the callback starts; cancel passes
 * nothing. Because both use the same closed flag, the first tap decides: a confirm tapped after
 * cancel runs nothing.
 */
import { h, w } from 'platform/screen';
import {
  Alignment,
  EdgeInsets,
  Expanded,
  SizedBox,
  UIColumn,
  UIRow,
  UIText,
  kFill,
} from '../brick/index.ts';
import { kAppColor } from '../style/app_color.ts';
import { DialogPage, useDialogClose } from './dialog_page.tsx';

/**
 * An absent `sureText` becomes "确定", while an empty string stays as an empty label, since `??`
 * replaces just undefined and null. For `hint`, undefined and '' are alike: no line is drawn.
 */
export interface DialogCommonConfirmProps {
  readonly title: string;
  readonly content: string;
  /** Default "确定". */
  readonly sureText?: string | undefined;
  /** A line under the content, shown when not empty. */
  readonly hint?: string | undefined;
  /**
   * Runs at most once for a mounted card, with the dialog already closed, so it may navigate or
   * open another dialog.
   */
  readonly onSure: () => void;
}

/**
 * A confirmation card with a content text and an optional hint; the caller shows it with
 * `Get.dialog`. The back key closes it without running `onSure`.
 */
export function DialogCommonConfirm({
  title,
  content,
  sureText,
  hint,
  onSure,
}: DialogCommonConfirmProps) {
  const close = useDialogClose();
  const black = kAppColor('#FF000000');
  // Spread into both buttons so that they keep the same height and shape. `as const` keeps
  // `textAlign` as the literal 'center'; a plain string would be too wide for a prop that takes
  // fixed words.
  const button = {
    fontSize: 15,
    fontWeight: 700,
    radius: 45,
    height: h(45),
    textAlign: 'center',
    alignment: Alignment.center,
    isWrap: false,
  } as const;
  return (
    <DialogPage>
      <UIColumn
        testId="common-confirm-dialog"
        width={w(270)}
        radius={10}
        color={kAppColor('#FFFFFFFF')}
        mainAxisSize="min"
      >
        <UIText
          margin={EdgeInsets.only({ top: h(21) })}
          text={title}
          textColor={black}
          fontSize={18}
          fontWeight={500}
        />
        <UIText
          width={kFill}
          margin={EdgeInsets.fromLTRB(w(24), h(5), w(24), 0)}
          text={content}
          textColor={black}
          fontSize={14}
          textAlign="center"
          isWrap={false}
        />
        {hint !== undefined && hint !== '' ? (
          <UIText
            width={kFill}
            margin={EdgeInsets.fromLTRB(24, 10, 24, 0)}
            text={hint}
            textColor={kAppColor('#FF2498FF')}
            fontSize={12}
            textAlign="center"
            isWrap={false}
          />
        ) : null}
        <UIRow width={kFill} margin={EdgeInsets.fromLTRB(16, 21, 16, 24)}>
          <Expanded>
            <UIText
              {...button}
              testId="common-confirm-cancel"
              text="取消"
              textColor={kAppColor('#FF666666')}
              color={kAppColor('#14000000')}
              onTap={() => close()}
            />
          </Expanded>
          <SizedBox width={w(10)} height={h(8)} />
          <Expanded>
            <UIText
              {...button}
              testId="common-confirm-sure"
              text={sureText ?? '确定'}
              textColor={kAppColor('#FFFFFF')}
              color={kAppColor('#FF2498FF')}
              onTap={() => close(onSure)}
            />
          </Expanded>
        </UIRow>
      </UIColumn>
    </DialogPage>
  );
}
