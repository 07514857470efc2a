// The dialog that announces a converted file: its icon by type, its name, and "打开" to hand
// it to another app. The back key closes it.
import { useRef } from 'react';
import { useRouteHandle } from 'platform/get';
import { h, sp, w } from 'platform/screen';
import { UIImage } from '../../../brick/index.ts';
import { FileType } from '../../../db_manager/index.ts';
import {
  colorToCss,
  kAppColor,
  kAppSubTextColor,
  kAppTextColor,
  kAppThemeColor,
} from '../../../style/app_color.ts';
import { DialogPage } from '../../../widgets/dialog_page.tsx';
import { HomeFeedSlot } from '../home_feed_slot.tsx';

/** The dialog's icon for the converted type; none counts as Word. */
export function convertedDialogIcon(type: FileType | undefined): string {
  // The undefined case falls through to doc, so both give the Word icon. The default takes each
  // type not named above it, and would also take a type added to FileType later: such a type needs
  // its own case here to get its own icon.
  switch (type) {
    case undefined:
    case FileType.doc:
      return 'icon_converted_word.png';
    case FileType.ppt:
      return 'icon_converted_ppt.png';
    case FileType.pdf:
      return 'icon_converted_pdf.png';
    case FileType.excel:
      return 'icon_converted_excel.png';
    default:
      return 'icon_converted_pic.png';
  }
}

/**
 * A button tap runs one of the two callbacks, at most once for the dialog's life. The dialog
 * closes itself on either button, so the callbacks need not do it. Closing it by the back key goes
 * through neither handler.
 */
export interface DialogConvertedProps {
  readonly type: FileType | undefined;
  readonly name: string;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

/**
 * Shared base of both buttons, spread into each before its own colours. The radius is half the
 * height (21 of 42), which makes the ends round.
 */
const button = {
  flex: 1,
  height: h(42),
  borderRadius: h(21),
  fontSize: sp(15),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

/**
 * useRouteHandle gives the handle by which the dialog closes itself, so the buttons do not depend
 * on what is on top of the stack.
 */
export function DialogConverted({ type, name, onOpen, onClose }: DialogConvertedProps) {
  // A ref and not state: it changes at once, so a second tap that arrives before the next render
  // already sees it.
  const done = useRef(false);
  const own = useRouteHandle();
  // Each render makes new handlers, but they share the one flag, so a tap on "关闭" followed by a
  // quick one on "打开" runs just the first. The flag is set before the step runs; a step that
  // throws has still used up the tap.
  const once = (step: () => void) => () => {
    if (done.current) return;
    done.current = true;
    step();
  };
  return (
    <DialogPage>
      <div
        data-testid="dialog-converted"
        style={{
          width: w(280),
          boxSizing: 'border-box',
          padding: `${h(24)}px ${w(20)}px ${h(20)}px`,
          borderRadius: w(12),
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <UIImage
          testId="converted-icon"
          assetName={convertedDialogIcon(type)}
          width={w(56)}
          height={w(56)}
        />
        <div
          data-testid="converted-name"
          style={{
            maxWidth: '100%',
            marginTop: h(12),
            fontSize: sp(16),
            fontWeight: 700,
            color: colorToCss(kAppTextColor),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </div>
        <span style={{ marginTop: h(8), fontSize: sp(13), color: colorToCss(kAppSubTextColor) }}>
          可在“全部文档”中进行查看
        </span>
        <div style={{ alignSelf: 'stretch', display: 'flex', gap: w(12), marginTop: h(20) }}>
          <div
            role="button"
            data-testid="converted-close"
            onClick={once(() => {
              // Here the callback runs first, while the dialog is still open.
              onClose();
              own.close();
            })}
            style={{
              ...button,
              background: colorToCss(kAppColor('#14000000')),
              color: colorToCss(kAppSubTextColor),
            }}
          >
            关闭
          </div>
          <div
            role="button"
            data-testid="converted-open"
            onClick={once(() => {
              // The order is the reverse of the close button's: the dialog is closed first, so
              // onOpen hands the file over without this dialog in the way.
              own.close();
              onOpen();
            })}
            style={{ ...button, background: colorToCss(kAppThemeColor), color: '#FFFFFF' }}
          >
            打开
          </div>
        </div>
      </div>
      <div style={{ width: w(300), marginTop: h(12) }}>
        <HomeFeedSlot />
      </div>
    </DialogPage>
  );
}
