import type { ReactNode } from 'react';
import { FeedAdsPage } from 'gromore_ads';
import { Get } from 'platform/get';
import { w } from 'platform/screen';
import { EdgeInsets, UIColumn, UIContainer, kFill } from '../brick/index.ts';
import { kAppColor, kAppTextColor } from '../style/app_color.ts';
import { DialogButtons } from './dialog_buttons.tsx';
import { useDialogCloseOnce } from './dialog_close_once.ts';
import { StyledText } from './styled_text.tsx';

export interface ConfirmDialogProps {
  readonly title: string;
  readonly content: string;
  readonly sureText: string;
  /** The feed ad under the card; the host's feed ad by default. */
  readonly feedAd?: ReactNode;
}

/** A yes-or-no card with a feed ad under it; closes with true from its sure button only. */
export function ConfirmDialog({ title, content, sureText, feedAd }: ConfirmDialogProps) {
  const close = useDialogCloseOnce<boolean>();
  return (
    <UIColumn mainAxisSize="min" testId="confirm-dialog-kit">
      <UIContainer
        testId="confirm-dialog-card"
        width={w(310)}
        radius={20}
        color={kAppColor('#FFFFFFFF')}
        padding={EdgeInsets.symmetric({ horizontal: 16, vertical: 24 })}
      >
        <UIColumn width={kFill} mainAxisSize="min">
          <StyledText
            text={title}
            textAlign="center"
            style={{ fontSize: 18, fontWeight: 700, color: kAppTextColor }}
            css={{ alignSelf: 'stretch' }}
          />
          <StyledText
            text={content}
            textAlign="center"
            style={{ fontSize: 14, color: kAppColor('#FF000000'), height: 1.8 }}
            css={{ alignSelf: 'stretch', margin: '10px 10px 0' }}
          />
          <DialogButtons
            sureText={sureText}
            margin={EdgeInsets.only({ top: 20 })}
            onCancel={() => close(false)}
            onSure={() => close(true)}
          />
        </UIColumn>
      </UIContainer>
      <UIContainer
        testId="confirm-dialog-feed"
        width={w(310)}
        margin={EdgeInsets.only({ top: w(20) })}
        radius={10}
        clipBehavior="antiAlias"
      >
        {feedAd ?? <FeedAdsPage />}
      </UIContainer>
    </UIColumn>
  );
}

/**
 * Asks whether to leave an edited result: true only when the sure button closed the dialog,
 * false after its cancel button, a tap outside it or the back key.
 */
ConfirmDialog.show = async (): Promise<boolean> => {
  const result = await Get.dialog<boolean>(
    <ConfirmDialog title="提示" content="返回将丢失已编辑内容, 是否确认返回?" sureText="确定" />,
  ).result;
  return result === true;
};
