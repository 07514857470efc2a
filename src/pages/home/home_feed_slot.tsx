// A feed-ad slot of the home tab. The main frame installs the view that shows one feed ad while
// its feed-ad flag is on; until then, and while the flag is off, a slot takes no space.
import type { ComponentType } from 'react';

let feedView: ComponentType | null = null;

export function setHomeFeedSlotView(view: ComponentType | null): void {
  feedView = view;
}

export function HomeFeedSlot() {
  const View = feedView;
  return View === null ? null : <View />;
}
