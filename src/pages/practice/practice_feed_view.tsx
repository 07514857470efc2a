import type { ReactNode } from 'react';
import { FeedAdsPage } from 'gromore_ads';
import { Get, GetBuilder, GetxController } from 'platform/get';
import { kMainLogicTypeName } from '../main/main_logic_name.ts';
import { h, r } from 'platform/screen';
import { EdgeInsets, UIContainer, kFill } from '../../brick/index.ts';
import { idShowFeedView } from '../../common/ad_base_controller.ts';

/** The main frame's controller as a feed-ad slot sees it. */
export interface FeedFlagSource extends GetxController {
  readonly showFeed: boolean;
}

/** The registered main frame controller, or none (then no slot shows). */
export function findMainLogic(): FeedFlagSource | undefined {
  const logic = Get.findByTypeName<FeedFlagSource>(kMainLogicTypeName);
  if (!logic) return undefined;
  return typeof logic.showFeed === 'boolean' ? logic : undefined;
}

export interface PracticeFeedViewProps {
  /** The controller whose flag decides; the registered main frame controller by default. */
  readonly source?: FeedFlagSource | undefined;
  /** The feed ad shown in the slot; the host's feed ad (`FeedAdsPage`) by default. */
  readonly ad?: ReactNode;
  readonly margin?: EdgeInsets | undefined;
}

/** A feed-ad slot: shown only while the main frame's feed-ad flag is set, else no space. */
export function PracticeFeedView({ source, ad, margin }: PracticeFeedViewProps) {
  const main = source ?? findMainLogic();
  if (main === undefined) return null;
  return (
    <GetBuilder
      controller={main}
      id={idShowFeedView}
      builder={(c) =>
        c.showFeed ? (
          <UIContainer
            testId="practice-feed"
            width={kFill}
            margin={margin ?? EdgeInsets.only({ top: h(12) })}
            radius={r(12)}
            clipBehavior="antiAlias"
          >
            {ad ?? <FeedAdsPage />}
          </UIContainer>
        ) : null
      }
    />
  );
}
