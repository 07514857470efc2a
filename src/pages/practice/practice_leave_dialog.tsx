import { Get } from 'platform/get';
import { DialogCommonConfirm } from '../../widgets/dialog_common_confirm.tsx';

/** Asks whether to leave the unfinished exam; `onLeave` runs after the dialog has closed. */
export function showPracticeLeaveDialog(onLeave: () => void): void {
  Get.dialog(
    <DialogCommonConfirm
      title="温馨提示"
      content="你还没有完成全部练习，确定要提前退出吗？"
      hint="*提前退出后前面的答题记录将作废哦"
      onSure={onLeave}
    />,
    { barrierDismissible: false },
  );
}
