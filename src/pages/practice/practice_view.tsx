/*
 * Draws the practice tab as a backdrop picture with a fixed headline and a scrolling list of three
 * cards over it. The cards share one layout component and differ in picture, texts and handler.
 * The page keeps no state: a tap goes straight to the logic passed in, which has one method for
 * each level.
 */
import { ScreenUtil, h, sp, w } from 'platform/screen';
import {
  EdgeInsets,
  Positioned,
  UIColumn,
  UIContainer,
  UIImage,
  UIStack,
  UIText,
  kFill,
  Alignment,
} from '../../brick/index.ts';
import { kAppColor } from '../../style/app_color.ts';
import { PracticeFeedView } from './practice_feed_view.tsx';
import type { PracticeLogic } from './practice_logic.ts';

const white = kAppColor('#FFFFFFFF');

/**
 * The picture is the container's background, drawn at the same size as the card, with the texts
 * laid over it. The tap handler sits on the container, not on the texts.
 */
function ItemView(props: {
  image: string;
  title: string;
  subtitle: string;
  testId: string;
  onTap: () => void;
  /**
   * Removes the gap of h(12) above the card, leaving only the list's own top padding over the top
   * one. Leaving it out counts as false.
   */
  first?: boolean;
}) {
  // The inner column is only as tall as its two lines, so centerLeft centres the pair vertically
  // in the card, while the left padding of w(20) keeps it off the edge.
  return (
    <UIContainer
      testId={props.testId}
      width={w(343)}
      height={w(110)}
      margin={EdgeInsets.only({ top: props.first === true ? 0 : h(12) })}
      alignment={Alignment.centerLeft}
      bgView={<UIImage width={w(343)} height={w(110)} fit="fill" assetName={props.image} />}
      onTap={props.onTap}
    >
      <UIColumn
        width={kFill}
        padding={EdgeInsets.only({ left: w(20) })}
        crossAxisAlignment="start"
        mainAxisSize="min"
      >
        <UIText text={props.title} textColor={white} fontSize={sp(24)} fontWeight={700} />
        <UIText
          margin={EdgeInsets.only({ top: h(6) })}
          text={props.subtitle}
          textColor={white}
          fontSize={sp(13)}
        />
      </UIColumn>
    </UIContainer>
  );
}

/** The practice tab: the three levels as picture cards, with a feed-ad slot. */
export function PLPracticePage({ logic }: { logic: PracticeLogic }) {
  // The backdrop is the stack's first child, so the headline and cards lie over it. The headline
  // starts below the status bar by taking that height as its top margin. The div takes the height
  // left under the headline and scrolls by itself, so the headline stays put while the cards move.
  return (
    <UIStack
      testId="practice-page"
      width={kFill}
      height={kFill}
      fit="expand"
      color={kAppColor('#FFF8F8F8')}
    >
      <Positioned left={0} top={0} right={0}>
        <UIImage width={kFill} height={w(260)} fit="fill" assetName="img_bg_practice.png" />
      </Positioned>
      <UIColumn width={kFill} height={kFill} mainAxisAlignment="start">
        <UIText
          width={kFill}
          height={56}
          margin={EdgeInsets.only({ top: ScreenUtil.metrics.statusBarHeight })}
          padding={EdgeInsets.symmetric({ horizontal: w(16) })}
          alignment={Alignment.centerLeft}
          text="快来练习！筑牢知识根基"
          textColor={kAppColor('#FF333333')}
          fontSize={sp(20)}
          fontWeight={700}
        />
        <div style={{ flex: '1 1 0', minHeight: 0, width: '100%', overflowY: 'auto' }}>
          <UIColumn width={kFill} padding={EdgeInsets.fromLTRB(w(16), h(8), w(16), h(16))}>
            <ItemView
              first
              testId="practice-card-primary"
              image="bg_practice_1.png"
              title="基础练习"
              subtitle="适合学龄前宝宝的基础训练"
              onTap={() => logic.onTypePrimaryClick()}
            />
            <PracticeFeedView />
            <ItemView
              testId="practice-card-mediate"
              image="bg_practice_2.png"
              title="进阶练习"
              subtitle="基础尚可？快来挑战进阶题！"
              onTap={() => logic.onTypeMediateClick()}
            />
            <ItemView
              testId="practice-card-senior"
              image="bg_practice_3.png"
              title="高阶练习"
              subtitle="前训已攻克，快来挑战高难度！"
              onTap={() => logic.onTypeSeniorClick()}
            />
          </UIColumn>
        </div>
      </UIColumn>
    </UIStack>
  );
}
