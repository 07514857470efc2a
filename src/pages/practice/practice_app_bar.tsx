/*
 * Lays the bar out as a stack below the status bar: the title across the full width, then the back
 * icon and the optional right view above it.
 */
import type { ReactNode } from 'react';
import { ScreenUtil, sp, w } from 'platform/screen';
import {
  Alignment,
  EdgeInsets,
  Positioned,
  UIContainer,
  UIImage,
  UIStack,
  UIText,
  kFill,
} from '../../brick/index.ts';
import { kAppColor } from '../../style/app_color.ts';

const white = kAppColor('#FFFFFFFF');

export interface PracticeAppBarProps {
  readonly title: string;
  /** Runs when the back icon is tapped. */
  readonly onBack: () => void;
  /** A view pinned to the right edge. */
  readonly rightView?: ReactNode;
}

/** The transparent title bar of the practice pages: white back icon, centred white title. */
export function PracticeAppBar({ title, onBack, rightView }: PracticeAppBarProps) {
  // The title keeps 48 free on both sides, so it stays centred and a long one ends in an ellipsis
  // before the icon. Where w(20) is 20, the icon with its padding takes 12 + 20 + 12 = 44, which
  // fits. A wider right view can cover the title's end.
  return (
    <UIStack
      width={kFill}
      height={56}
      margin={EdgeInsets.only({ top: ScreenUtil.metrics.statusBarHeight })}
      alignment={Alignment.centerLeft}
    >
      <UIText
        width={kFill}
        padding={EdgeInsets.symmetric({ horizontal: 48 })}
        text={title}
        textColor={white}
        fontSize={sp(17)}
        fontWeight={700}
        textAlign="center"
        maxLines={1}
        overflow="ellipsis"
        isWrap={false}
      />
      <UIContainer testId="practice-back" padding={EdgeInsets.all(12)} onTap={onBack}>
        <UIImage width={w(20)} height={w(20)} assetName="icon_back_white.png" />
      </UIContainer>
      {rightView ? (
        <Positioned right={0} top={0} bottom={0}>
          <UIStack height={kFill} alignment={Alignment.center}>
            {rightView}
          </UIStack>
        </Positioned>
      ) : null}
    </UIStack>
  );
}
