/*
 * Renders a controlled input whose text lives in a TextEditingController, so the page's logic and
 * the field share one value. Each edit passes through digitsInput before it is stored, and the
 * store's listener redraws the field.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import { sp } from 'platform/screen';
import { colorToCss, kAppSub2TextColor, kAppTextColor } from '../../style/app_color.ts';
import type { TextEditingController } from '../../widgets/text_editing_controller.ts';
import { digitsInput } from './digits_input.ts';

export interface LoginTextFieldProps {
  readonly controller: TextEditingController;
  readonly hintText: string;
  /**
   * Applied by digitsInput and not by the input element, so a paste that is too long is refused
   * whole instead of being cut.
   */
  readonly maxLength: number;
  readonly testId?: string;
}

/** A one-line number field that takes only digits, at most `maxLength` of them. */
export function LoginTextField({ controller, hintText, maxLength, testId }: LoginTextFieldProps) {
  const value = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
  return (
    <input
      data-testid={testId}
      className="login-text-field"
      type="text"
      inputMode="numeric"
      autoComplete="off"
      placeholder={hintText}
      value={value}
      onChange={(event) => {
        // With "1234" and a limit of 4, typing 5 offers "12345" and gets "1234" back. Setting
        // equal text notifies no listener.
        controller.setText(digitsInput(controller.text, event.target.value, maxLength));
        // A refused edit leaves the field showing the old text.
        event.target.value = controller.text;
      }}
      style={
        {
          flex: '1 1 0',
          minWidth: 0,
          width: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          fontSize: sp(15),
          color: colorToCss(kAppTextColor),
          '--hint-color': colorToCss(kAppSub2TextColor),
        } as CSSProperties
      }
    />
  );
}
