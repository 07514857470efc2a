/*
 * Asks for one line of text in a dialog and gives the answer back as a promise. `show` puts the
 * card on the Get stack, and typing goes through the card's own TextEditingController, whose
 * observable feeds the input again. The buttons close the route with the controller's text or with
 * undefined, and that result settles the promise `show` awaits.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Get, useRx } from 'platform/get';
import { useKeyboardHeight } from 'platform/keyboard';
import { w } from 'platform/screen';
import { EdgeInsets, UIColumn, UIContainer, kFill } from '../brick/index.ts';
import { colorToCss, kAppColor, kAppSub2TextColor, kAppTextColor } from '../style/app_color.ts';
import { DialogButtons } from './dialog_buttons.tsx';
import { useDialogCloseOnce } from './dialog_close_once.ts';
import { StyledText } from './styled_text.tsx';
import { TextEditingController } from './text_editing_controller.ts';
import './text_field_dialog.css';

export interface TextFieldDialogProps {
  readonly title: string;
  readonly hintText: string;
  readonly sureText?: string | undefined;
}

/** A one-line input card kept above the soft keyboard; closes with the text from its sure button. */
export function TextFieldDialog({ title, hintText, sureText = '确定' }: TextFieldDialogProps) {
  const close = useDialogCloseOnce<string | undefined>();
  // The initialiser function keeps one controller for the life of the card; a plain `new` in the
  // body would start an empty one on every render and lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  // The inner function is the effect's cleanup, so dispose runs when the card unmounts, not when
  // it mounts.
  useEffect(() => () => controller.dispose(), [controller]);
  const text = useRx(controller.value);
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list asks for focus on mount only, so typing and keyboard changes do not
  // trigger it again.
  useEffect(() => field.current?.focus(), []);
  const keyboard = useKeyboardHeight();
  return (
    <UIContainer
      testId="text-field-dialog"
      width={w(310)}
      radius={20}
      color={kAppColor('#FFFFFFFF')}
      margin={EdgeInsets.only({ bottom: keyboard })}
      padding={EdgeInsets.symmetric({ horizontal: 24, vertical: 26 })}
    >
      <UIColumn width={kFill} mainAxisSize="min">
        <StyledText
          text={title}
          textAlign="center"
          style={{ fontSize: 18, fontWeight: 700, color: kAppTextColor }}
          css={{ alignSelf: 'stretch' }}
        />
        <input
          ref={field}
          data-testid="text-field-dialog-input"
          className="text-field-dialog-input"
          type="text"
          inputMode="text"
          autoComplete="off"
          autoFocus
          placeholder={hintText}
          value={text}
          onChange={(event) => {
            // The input is controlled by `text`, so a keystroke that did not reach the controller
            // would be undone by React.
            controller.setText(event.target.value);
          }}
          style={
            {
              alignSelf: 'stretch',
              boxSizing: 'border-box',
              minWidth: 0,
              marginTop: 20,
              padding: '12px 20px',
              border: 'none',
              outline: 'none',
              borderRadius: 8,
              background: colorToCss(kAppColor('#FFE4E4E4')),
              fontSize: 14,
              lineHeight: 1.4,
              fontFamily: 'inherit',
              color: colorToCss(kAppTextColor),
              '--hint-color': colorToCss(kAppSub2TextColor),
            } as CSSProperties
          }
        />
        <DialogButtons
          sureText={sureText}
          margin={EdgeInsets.only({ top: 20 })}
          onCancel={() => close(undefined)}
          onSure={() => close(controller.text)}
        />
      </UIColumn>
    </UIContainer>
  );
}

/**
 * Asks for one line of text: the field's text as typed (possibly empty) from the sure button,
 * none after "取消", a tap outside or the back key.
 */
TextFieldDialog.show = async (hintText: string, title: string): Promise<string | undefined> => {
  // No sureText is passed, so a dialog opened this way has the default "确定" button.
  const result = await Get.dialog<string>(<TextFieldDialog title={title} hintText={hintText} />)
    .result;
  // An empty text is still a string and passes through, so callers must tell '' (confirmed without
  // typing) from undefined (not confirmed).
  return typeof result === 'string' ? result : undefined;
};
