import { Get } from 'platform/get';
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
} from '../../brick/index.ts';
import { kAppColor } from '../../style/app_color.ts';

export interface PracticeConfirmDialogProps {
  readonly title: string;
  readonly content: string;
  readonly sureText?: string | undefined;
  readonly hint?: string | undefined;
  readonly onSure: () => void;
}

/**
 * The app's confirmation card with a content line and an optional hint: "取消" closes it; the
 * confirm box closes it first and then runs `onSure`. A back press closes it too.
 */
export function PracticeConfirmDialog({
  title,
  content,
  sureText,
  hint,
  onSure,
}: PracticeConfirmDialogProps) {
  const black = kAppColor('#FF000000');
  return (
    <UIColumn
      testId="practice-confirm-dialog"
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
        isWrap={false}
        text={content}
        textColor={black}
        fontSize={14}
        textAlign="center"
      />
      {hint !== undefined && hint !== '' ? (
        <UIText
          width={kFill}
          margin={EdgeInsets.fromLTRB(w(24), h(10), w(24), 0)}
          isWrap={false}
          text={hint}
          textColor={kAppColor('#FF2498FF')}
          fontSize={12}
          textAlign="center"
        />
      ) : null}
      <UIRow margin={EdgeInsets.fromLTRB(w(16), h(21), w(16), h(24))}>
        <Expanded>
          <UIText
            width={kFill}
            height={h(45)}
            radius={45}
            color={kAppColor('#14000000')}
            alignment={Alignment.center}
            text="取消"
            textColor={kAppColor('#FF666666')}
            fontSize={15}
            fontWeight={700}
            onTap={() => Get.back()}
          />
        </Expanded>
        <SizedBox width={w(10)} height={h(8)} />
        <Expanded>
          <UIText
            width={kFill}
            height={h(45)}
            radius={45}
            color={kAppColor('#FF2498FF')}
            alignment={Alignment.center}
            text={sureText ?? '确定'}
            textColor={kAppColor('#FFFFFFFF')}
            fontSize={15}
            fontWeight={700}
            onTap={() => {
              Get.back();
              onSure();
            }}
          />
        </Expanded>
      </UIRow>
    </UIColumn>
  );
}

/** Asks whether to leave the unfinished exam; `onLeave` runs after the dialog has closed. */
export function showPracticeLeaveDialog(onLeave: () => void): void {
  void Get.dialog(
    <PracticeConfirmDialog
      title="温馨提示"
      content="你还没有完成全部练习，确定要提前退出吗？"
      hint="*提前退出后前面的答题记录将作废哦"
      onSure={onLeave}
    />,
    { barrierDismissible: false },
  );
}
