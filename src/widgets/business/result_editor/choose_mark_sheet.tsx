/*
 * Shows a bottom sheet with two choices and hands the tapped entry's index to a callback.
 * showChooseMarkSheet opens the sheet through Get, the component draws one button per entry of the
 * choices table, and a tap on one calls close first and the callback second. The sheet's own
 * result is typed undefined and carries nothing, so the callback is the only way the choice gets
 * out.
 */
import { useRef } from 'react';
import { Get } from 'platform/get';
import { sp, w } from 'platform/screen';
import { UIImage } from '../../../brick/index.ts';
import { kAppSub2TextColor, kAppTextColor, colorToCss } from '../../../style/app_color.ts';
import { useDialogCloseOnce } from '../../dialog_close_once.ts';
import { StyledText } from '../../styled_text.tsx';

export interface ChooseMarkSheetProps {
  /** 0 for "插入文字", 1 for "涂抹擦除"; called after the sheet closed. */
  readonly onChoose: (index: number) => void;
}

/**
 * The index here is what onChoose receives, so a caller depends on these numbers and not on the
 * order of the rows.
 */
const choices = [
  { index: 0, label: '插入文字', image: 'image_edit_biaozhu_wz.png' },
  { index: 1, label: '涂抹擦除', image: 'image_edit_biaozhu_cq.png' },
] as const;

/** The mark chooser: insert a text tag or paint over the photo. */
export function ChooseMarkSheet({ onChoose }: ChooseMarkSheetProps) {
  const close = useDialogCloseOnce<undefined>();
  // A ref, not state, because it changes at once: a second tap before the next render already sees
  // true and is dropped, so onChoose runs at most once per mounted sheet.
  const chosen = useRef(false);
  const choose = (index: number): void => {
    if (chosen.current) return;
    chosen.current = true;
    // The corner button makes this same call but leaves onChoose out.
    close(undefined);
    onChoose(index);
  };
  return (
    <div
      data-testid="choose-mark-sheet"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: `${w(16)}px ${w(16)}px 0 0`,
        padding: `${w(16)}px ${w(16)}px ${w(32)}px`,
      }}
    >
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <StyledText
          text="识别文字"
          style={{ color: kAppTextColor, fontSize: sp(16), fontWeight: 700 }}
        />
        <button
          type="button"
          aria-label="关闭"
          data-testid="choose-mark-close"
          onClick={() => close(undefined)}
          style={{
            position: 'absolute',
            right: 0,
            top: '50%',
            transform: 'translateY(-50%)',
            padding: 0,
            border: 0,
            background: 'transparent',
            display: 'flex',
          }}
        >
          <UIImage
            assetName="icon_close_black.png"
            width={w(20)}
            height={w(20)}
            imageColor={kAppSub2TextColor}
          />
        </button>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: w(24) }}>
        {choices.map(({ index, label, image }) => (
          <button
            key={index}
            type="button"
            data-testid={`choose-mark-${index}`}
            onClick={() => choose(index)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: w(8),
              padding: 0,
              border: 0,
              background: 'transparent',
              color: colorToCss(kAppTextColor),
              fontSize: sp(14),
              fontFamily: 'inherit',
            }}
          >
            <UIImage assetName={image} width={w(56)} height={w(56)} />
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the mark chooser as a modal bottom sheet; settles when it has closed. */
export async function showChooseMarkSheet(onChoose: (index: number) => void): Promise<void> {
  // The awaited value is dropped, so the promise settles alike for a choice and for a plain
  // dismissal; a caller that must tell them apart has to note whether onChoose ran.
  await Get.bottomSheet<undefined>(() => <ChooseMarkSheet onChoose={onChoose} />).result;
}
