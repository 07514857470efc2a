// The personal pages' title bar: white, a bold centred title and the back arrow, which drops the
// input focus and asks the page to close (so its pop guard applies).
import { Get } from 'platform/get';
import { sp, useScreenMetrics, w } from 'platform/screen';
import {
  Alignment,
  EdgeInsets,
  UIContainer,
  UIImage,
  UIStack,
  UIText,
  kFill,
} from '../../brick/index.ts';
import { kAppColor, kAppTextColor } from '../../style/app_color.ts';

export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function MineAppBar({ title }: { readonly title: string }) {
  const metrics = useScreenMetrics();
  return (
    <UIContainer
      width={kFill}
      color={kAppColor('#FFFFFFFF')}
      padding={EdgeInsets.only({ top: metrics.statusBarHeight })}
    >
      <UIStack width={kFill} height={56} alignment={Alignment.centerLeft}>
        <UIText
          width={kFill}
          margin={EdgeInsets.symmetric({ horizontal: 48 })}
          text={title}
          textColor={kAppTextColor}
          fontSize={sp(17)}
          fontWeight={700}
          textAlign="center"
          maxLines={1}
          overflow="ellipsis"
          isWrap={false}
        />
        <UIImage
          testId="mine-back"
          margin={EdgeInsets.all(12)}
          width={w(20)}
          height={w(20)}
          assetName="icon_common_black_back.png"
          imageColor={kAppTextColor}
          onTap={() => {
            hideKeyboard();
            Get.maybePop();
          }}
        />
      </UIStack>
    </UIContainer>
  );
}
