import type { ReactElement } from 'react';
import { setHomeFeedSlotView } from '../home/home_feed_slot.tsx';
import { buildPLHomePage } from '../home/home_view.tsx';
import { buildPLMinePage } from '../mine/mine_view.tsx';
import { buildPracticePage } from '../practice/practice_pages.tsx';
import { BottomBarType } from './bottom_bar_type.ts';
import { HomeFeedAdView } from './home_feed_ad_view.tsx';

setHomeFeedSlotView(HomeFeedAdView);

/** Builds one tab's page; building it registers the tab's controller. */
export type TabBuilder = () => ReactElement | null;

/** The page of each tab. */
export const mainTabBuilders: Readonly<Record<BottomBarType, TabBuilder>> = {
  [BottomBarType.home]: buildPLHomePage,
  [BottomBarType.practice]: buildPracticePage,
  [BottomBarType.mine]: buildPLMinePage,
};
