/*
 * Draws the page shown after a finished exam, with the level title and the restart supplied by the
 * controller passed in. The back icon and the left button both just pop the route. The right
 * button goes through the controller, which pops this page first and then opens an exam of the
 * same level. A feed slot ends the column and takes no space while its flag is off.
 */
import { Get } from 'platform/get';
import { h, sp, w } from 'platform/screen';
import {
  Alignment,
  EdgeInsets,
  SizedBox,
  UIColumn,
  UIContainer,
  UIImage,
  UIRow,
  UIStack,
  UIText,
  kFill,
} from '../../brick/index.ts';
import { kAppColor } from '../../style/app_color.ts';
import { PracticeAppBar } from './practice_app_bar.tsx';
import { kPracticeGradientBottom, kPracticeGradientTop } from './practice_examination_view.tsx';
import { PracticeFeedView } from './practice_feed_view.tsx';
import type { PracticeResultLogic } from './practice_result_logic.ts';

const white = kAppColor('#FFFFFFFF');

/**
 * Both buttons share one size, and the picture is drawn at that same size behind the centred text,
 * so the two dimensions have to change together.
 */
function ResultButton(props: {
  text: string;
  image: string;
  /**
   * A hex string, converted with kAppColor when the button renders.
   */
  textColor: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <UIContainer
      testId={props.testId}
      width={w(140)}
      height={w(46)}
      alignment={Alignment.center}
      bgView={<UIImage width={w(140)} height={w(46)} assetName={props.image} />}
      onTap={props.onTap}
    >
      <UIText
        text={props.text}
        textColor={kAppColor(props.textColor)}
        fontSize={sp(16)}
        fontWeight={600}
      />
    </UIContainer>
  );
}

/**
 * The column takes only the height of its content, which lets the feed slot follow directly below
 * it inside the scrolling area.
 */
function ZanView({ logic }: { logic: PracticeResultLogic }) {
  return (
    <UIColumn width={kFill} margin={EdgeInsets.only({ top: h(40) })} mainAxisSize="min">
      <UIImage width={w(160)} height={w(160)} assetName="icon_practice_result_zan.png" />
      <UIText
        margin={EdgeInsets.only({ top: h(16) })}
        text="太棒啦！"
        textColor={white}
        fontSize={sp(30)}
        fontWeight={700}
      />
      <UIText
        margin={EdgeInsets.only({ top: h(8) })}
        text="你已成功通关所有练习"
        textColor={white}
        fontSize={sp(16)}
      />
      <UIRow margin={EdgeInsets.only({ top: h(36) })} mainAxisSize="min">
        <ResultButton
          testId="practice-result-close"
          text="我知道了"
          image="bg_practice_result_btn_left.png"
          textColor="#FF4429E6"
          onTap={() => Get.back()}
        />
        <SizedBox width={w(20)} />
        <ResultButton
          testId="practice-result-again"
          text="再练一次"
          image="bg_practice_result_btn_right.png"
          textColor="#FFFFFFFF"
          onTap={() => logic.onOnceAgainClick()}
        />
      </UIRow>
    </UIColumn>
  );
}

/** The completion page of an exam: the level, a cheer, close or practise the level again. */
export function PLPracticeResultPage({ logic }: { logic: PracticeResultLogic }) {
  // The gradient comes first in the stack so that it lies behind the content and stays put while
  // the content scrolls. The app bar is inside the scrolling part and moves with it, and a tall
  // feed ad can be scrolled to on a short screen.
  return (
    <UIStack testId="practice-result-page" width={kFill} height={kFill} fit="expand">
      <UIStack
        width={kFill}
        height={kFill}
        gradientStartColor={kPracticeGradientTop}
        gradientEndColor={kPracticeGradientBottom}
        gradientBegin={Alignment.topCenter}
        gradientEnd={Alignment.bottomCenter}
      />
      <div style={{ width: '100%', height: '100%', overflowY: 'auto' }}>
        <UIColumn width={kFill} mainAxisSize="min">
          <PracticeAppBar title={logic.getTitle()} onBack={() => Get.back()} />
          <ZanView logic={logic} />
          <PracticeFeedView margin={EdgeInsets.fromLTRB(w(16), h(30), w(16), h(16))} />
        </UIColumn>
      </div>
    </UIStack>
  );
}
