// The minors' real-name dialog: a name and an identity number, saved before homework grading.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Get, useRouteHandle } from 'platform/get';
import { sp, w } from 'platform/screen';
import { BrickKit, EdgeInsets, UIImage, UISolidButton } from '../../brick/index.ts';
import { colorToCss, kAppColor, kAppTextColor, kAppThemeColor } from '../../style/app_color.ts';
import { MyToast } from '../../widgets/my_toast.ts';
import type { RealNameDialog } from './home_logic.ts';
import { filterIdCardInput } from './id_card.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('dialog_adolescent_real_name');

export interface DialogAdolescentRealNameProps {
  /** Told the entry and this dialog's own handle (which it closes once the entry passes). */
  readonly onSubmit: (name: string, idCard: string, dialog: RealNameDialog) => void | Promise<void>;
}

const white = kAppColor('#FFFFFFFF');

/** Closes the soft keyboard by taking the focus away. */
function hideKeyboard(): void {
  // The focused element may be null or something other than an HTML element, so the type check
  // comes before blur.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Shared by both inputs. minWidth: 0 lets an input shrink below its built-in width instead of
 * pushing past the rounded row.
 */
const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: sp(14),
  color: '#333333',
  padding: 0,
};

/**
 * Kept at module level on purpose: declared inside the dialog it would be a new component type on
 * every render, so each keystroke would remount the input and drop its focus. The label uses
 * whiteSpace 'pre' because the name label is padded with several spaces that HTML would otherwise
 * collapse.
 */
function FieldRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: w(44),
        margin: `${w(14)}px ${w(20)}px 0`,
        padding: `0 ${w(12)}px`,
        borderRadius: w(8),
        background: '#F3F5F9',
      }}
    >
      <span style={{ fontSize: sp(14), color: '#333333', whiteSpace: 'pre' }}>{label}</span>
      {children}
    </div>
  );
}

/**
 * Holds the two entries as state and hands them to onSubmit together with its own route handle.
 * Submitting does not close the dialog here; onSubmit does that through the handle, so a refused
 * entry can stay on screen with its text intact.
 */
export function DialogAdolescentRealName({ onSubmit }: DialogAdolescentRealNameProps) {
  // The handle of the route this dialog is shown in, so closing it targets this dialog and not
  // whichever route happens to be on top.
  const own = useRouteHandle();
  // Kept as typed apart from line breaks, which the input's onChange strips; surrounding spaces
  // remain until submit.
  const [name, setName] = useState('');
  // Already passed through filterIdCardInput on each change, so submit uses it without trimming.
  const [idCard, setIdCard] = useState('');

  // Checks the name first and stops at the first gap, so one toast shows at a time. A name of two
  // spaces trims to '' and asks for the name even when the number is filled in, and onSubmit is
  // not called.
  const submit = (): void => {
    // Done before the checks, so the keyboard goes down on a refused entry as well.
    hideKeyboard();
    // Trimmed here and not while typing, since trimming on each change would swallow a space typed
    // between two words.
    const typedName = name.trim();
    if (typedName === '') {
      MyToast.show('请输入真实姓名');
      return;
    }
    // Only emptiness is checked at this point; any other judgement of the number is left to
    // onSubmit.
    if (idCard === '') {
      MyToast.show('请输入真实身份证');
      return;
    }
    // onSubmit may return nothing or a promise, and Promise.resolve gives both a catch. A
    // rejection is only logged, with no toast from here, and the entry stays in state.
    void Promise.resolve(onSubmit(typedName, idCard, own)).catch((error: unknown) => {
      logger.info(`[home] real-name submission failed: ${String(error)}`);
    });
  };

  return (
    <div
      data-testid="real-name-dialog"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: w(315), display: 'flex', justifyContent: 'flex-end' }}>
        <UIImage
          testId="real-name-close"
          assetName="icon_close_black.png"
          width={w(28)}
          height={w(28)}
          imageColor={white}
          onTap={() => {
            // Blur comes before close because, once the input has left the document,
            // document.activeElement no longer points at it.
            hideKeyboard();
            // Leaves without calling onSubmit, so the opener gets no notice of a dismissal.
            own.close();
          }}
        />
      </div>
      <div
        style={{
          position: 'relative',
          width: w(315),
          height: w(360),
          marginTop: w(8),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <img
          alt=""
          src={BrickKit.assetUrl('icon_common_real_name.png')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1 }}>
          <div style={{ height: w(130) }} />
          <p
            style={{
              margin: `0 ${w(24)}px`,
              fontSize: sp(13),
              lineHeight: 1.6,
              color: colorToCss(kAppTextColor),
            }}
          >
            根据相关条例，凡未满18周岁不可使用该功能，请填入信息完成认证
          </p>
          <FieldRow label="姓   名: ">
            <input
              aria-label="姓名"
              style={fieldStyle}
              placeholder="请输入真实姓名"
              value={name}
              onChange={(e) => setName(e.target.value.replace(/[\r\n]/g, ''))}
            />
          </FieldRow>
          <FieldRow label="身份证: ">
            <input
              aria-label="身份证"
              style={fieldStyle}
              placeholder="请输入真实身份证"
              inputMode="text"
              autoComplete="off"
              value={idCard}
              onChange={(e) => setIdCard(filterIdCardInput(e.target.value))}
            />
          </FieldRow>
          <UISolidButton
            testId="real-name-submit"
            margin={EdgeInsets.only({ left: w(20), right: w(20), top: w(20) })}
            height={w(44)}
            radius={w(22)}
            text="提交认证"
            gradientStartColor={kAppThemeColor}
            gradientEndColor={kAppThemeColor}
            textColor={white}
            fontSize={sp(15)}
            onTap={submit}
          />
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog over a dimmed page; only the close icon and back close it. */
export function openAdolescentRealNameDialog(
  onSubmit: (name: string, idCard: string, dialog: RealNameDialog) => Promise<void>,
): void {
  // canPop is left unset, unlike the PDF page's converting dialog, which passes false to block
  // back. The returned handle is dropped because the dialog obtains its own through
  // useRouteHandle.
  Get.dialog(<DialogAdolescentRealName onSubmit={onSubmit} />, {
    barrierDismissible: false,
  });
}
