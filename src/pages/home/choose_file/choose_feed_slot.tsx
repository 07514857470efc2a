// A feed-ad slot of the conversion pages: the main frame's feed slot (one host feed ad with
// rounded corners while the main controller's feed-ad flag is on, else no space).
import { HomeFeedSlot } from '../home_feed_slot.tsx';

export function ChooseFeedSlot({ testId }: { readonly testId?: string }) {
  return (
    <div data-testid={testId}>
      <HomeFeedSlot />
    </div>
  );
}
