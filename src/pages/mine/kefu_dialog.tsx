// The customer-service dialog: the QQ number with a button that copies it. A tap outside the
// card or the back key closes it; taps on the card itself do nothing.
import { Get, useRouteHandle } from 'platform/get';
import { h, sp, w } from 'platform/screen';
import {
  EdgeInsets,
  Positioned,
  UIColumn,
  UIContainer,
  UIImage,
  UISolidButton,
  UIStack,
  UIText,
} from '../../brick/index.ts';
import { kAppColor, kAppSubTextColor, kAppTextColor } from '../../style/app_color.ts';
import { MyToast } from '../../widgets/my_toast.ts';
import { customerServiceNumber, mineServices } from './mine_services.ts';

/**
 * Shows the customer-service number on a card that showKeFuDialog opens over a dimmed barrier. The
 * outer stack carries an empty onTap so that a tap on the card is taken there and does not reach
 * the barrier, which would close the dialog. The copy button and the cross both end in close() on
 * the handle of the route this card sits in.
 */
function KeFuCard() {
  const own = useRouteHandle();
  // One variable feeds both the text and the copy button, so the number on screen and the copied
  // one cannot differ.
  const number = customerServiceNumber();
  return (
    <UIStack testId="kefu-dialog" onTap={() => {}}>
      <UIContainer
        width={w(295)}
        radius={w(12)}
        color={kAppColor('#FFFFFFFF')}
        padding={EdgeInsets.symmetric({ vertical: h(24), horizontal: w(20) })}
      >
        <UIColumn mainAxisSize="min">
          <UIImage width={w(64)} height={w(64)} assetName="icon_qq.png" />
          <UIText
            margin={EdgeInsets.only({ top: h(12) })}
            text="联系客服"
            textColor={kAppTextColor}
            fontSize={sp(18)}
            fontWeight={700}
          />
          <UIText
            margin={EdgeInsets.only({ top: h(8) })}
            text={`官方客服QQ: ${number}`}
            textColor={kAppSubTextColor}
            fontSize={sp(14)}
          />
          <UISolidButton
            testId="kefu-copy"
            text="复制QQ号码并添加"
            textColor={kAppColor('#FFFFFFFF')}
            fontSize={sp(15)}
            height={h(44)}
            margin={EdgeInsets.only({ top: h(20) })}
            onTap={() => {
              // Passes on the bare number, without the "官方客服QQ: " label that stands before it on
              // the card.
              mineServices().copyText(number);
              MyToast.show('已复制到剪切板');
              // The toast is not part of the card, so it stays visible after the dialog has gone.
              own.close();
            }}
          />
        </UIColumn>
      </UIContainer>
      <Positioned top={w(8)} right={w(8)}>
        <UIImage
          testId="kefu-close"
          width={w(20)}
          height={w(20)}
          assetName="icon_dialog_close.png"
          onTap={() => own.close()}
        />
      </Positioned>
    </UIStack>
  );
}

/** `DialogUtil.showKeFuDialog`. */
export function showKeFuDialog(): void {
  // No answer is awaited from this dialog, so it can be dismissed from the barrier, unlike the
  // confirm dialog.
  Get.dialog(<KeFuCard />, { barrierColor: 'rgba(0, 0, 0, 0.54)', barrierDismissible: true });
}
