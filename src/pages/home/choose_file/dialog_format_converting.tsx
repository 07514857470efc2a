// The modal dialog over the PDF page while a conversion runs: the back key is refused; its
// only button gives up the run.
import { useRef } from 'react';
import { PopScope, useRouteHandle } from 'platform/get';
import { h, sp, w } from 'platform/screen';
import {
  colorToCss,
  kAppColor,
  kAppSubTextColor,
  kAppTextColor,
} from '../../../style/app_color.ts';
import { AssetAnimation } from '../../../widgets/asset_animation.tsx';
import { DialogPage } from '../../../widgets/dialog_page.tsx';
import { HomeFeedSlot } from '../home_feed_slot.tsx';

/**
 * There is no callback for a run that ends by itself, since the dialog is told nothing of progress
 * or result. Whoever opened it has to close it then.
 */
export interface DialogFormatConvertingProps {
  /** Runs on "放弃转换", before the dialog closes itself. */
  readonly onGiveUp: () => void;
}

/**
 * PopScope with canPop false holds off the back key, which leaves two ways out: giveUp below, or a
 * close by the opener.
 */
export function DialogFormatConverting({ onGiveUp }: DialogFormatConvertingProps) {
  // Guards against a double tap. A ref changes at once, where state would still read false until
  // the next render, and onGiveUp could run twice.
  const done = useRef(false);
  const own = useRouteHandle();
  // The flag is set before the callback, so the callback cannot be entered again through this
  // button. onGiveUp runs while the dialog is still on the stack; code called from it must not pop
  // the top entry itself, or own.close() would find its dialog already gone.
  const giveUp = (): void => {
    if (done.current) return;
    done.current = true;
    onGiveUp();
    own.close();
  };
  return (
    <PopScope canPop={false}>
      <DialogPage>
        <div
          data-testid="dialog-format-converting"
          style={{
            width: w(280),
            boxSizing: 'border-box',
            padding: `${h(22)}px ${w(20)}px ${h(20)}px`,
            borderRadius: w(12),
            background: '#FFFFFF',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span style={{ fontSize: sp(17), fontWeight: 700, color: colorToCss(kAppTextColor) }}>
            转换中
          </span>
          <AssetAnimation
            name="file/loading.json"
            testId="converting-animation"
            style={{ width: w(110), height: w(110), margin: `${h(12)}px 0` }}
          />
          <div
            role="button"
            data-testid="converting-give-up"
            onClick={giveUp}
            style={{
              alignSelf: 'stretch',
              height: h(42),
              borderRadius: h(21),
              background: colorToCss(kAppColor('#14000000')),
              color: colorToCss(kAppSubTextColor),
              fontSize: sp(15),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            放弃转换
          </div>
        </div>
        <div style={{ width: w(300), marginTop: h(12) }}>
          <HomeFeedSlot />
        </div>
      </DialogPage>
    </PopScope>
  );
}
