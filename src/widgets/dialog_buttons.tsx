/*
 * Lays out the two buttons that close a dialog, leaving what each one does to the callbacks it is
 * given.
 */
import { Expanded, SizedBox, UIRow, kFill, type EdgeInsets } from '../brick/index.ts';
import { kAppColor } from '../style/app_color.ts';
import { FColorBtn } from './f_color_btn.tsx';

export interface DialogButtonsProps {
  readonly sureText: string;
  /**
   * The buttons close nothing themselves, so the dialog has to do that in both callbacks.
   */
  readonly onCancel: () => void;
  readonly onSure: () => void;
  readonly margin?: EdgeInsets | undefined;
}

/** The kit's dialog buttons: "取消" and the sure button, equally wide, 10 apart. */
export function DialogButtons({ sureText, onCancel, onSure, margin }: DialogButtonsProps) {
  // Both Expanded parts share what the gap leaves: in a row 278 wide, each button gets (278 - 10)
  // / 2 = 134.
  return (
    <UIRow width={kFill} margin={margin}>
      <Expanded>
        <FColorBtn
          testId="dialog-cancel"
          text="取消"
          width={kFill}
          color={kAppColor('#14000000')}
          style={{
            color: kAppColor('#FF666666'),
            fontSize: 16,
            fontWeight: 600,
            height: 1.0,
          }}
          onTap={onCancel}
        />
      </Expanded>
      <SizedBox width={10} />
      <Expanded>
        <FColorBtn testId="dialog-sure" text={sureText} width={kFill} onTap={onSure} />
      </Expanded>
    </UIRow>
  );
}
