import { h, sp } from 'platform/screen';
import { Positioned, UIImage, UIStack, UIText, kFill } from '../../brick/index.ts';
import { kAppColor } from '../../style/app_color.ts';

/** The splash: its background and the loading line. */
export function PLSplashPage() {
  return (
    <UIStack testId="splash-page" width={kFill} height={kFill} fit="expand">
      <UIImage width={kFill} height={kFill} assetName="img_bg_splash.png" fit="fill" />
      <Positioned left={0} right={0} bottom={h(100)}>
        <UIText
          width={kFill}
          text="正在加载中..."
          textColor={kAppColor('#FF333333')}
          fontSize={sp(12)}
          textAlign="center"
          isWrap={false}
        />
      </Positioned>
    </UIStack>
  );
}
