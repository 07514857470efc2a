// The feed-ad slot the main frame installs on the home tab: one host feed ad with rounded
// corners while the main controller's feed-ad flag is on, else nothing.
import { FeedAdsPage } from 'gromore_ads';
import { Get, GetBuilder } from 'platform/get';
import { r } from 'platform/screen';
import { UIContainer, kFill } from '../../brick/index.ts';
import { idShowFeedView } from '../../common/ad_base_controller.ts';
import { PLMainLogic } from './main_logic.ts';

export function HomeFeedAdView() {
  if (!Get.isRegistered(PLMainLogic)) return null;
  return (
    <GetBuilder
      controller={Get.find(PLMainLogic)}
      id={idShowFeedView}
      builder={(main) =>
        main.showFeed ? (
          <UIContainer testId="home-feed" width={kFill} radius={r(12)} clipBehavior="antiAlias">
            <FeedAdsPage />
          </UIContainer>
        ) : null
      }
    />
  );
}
