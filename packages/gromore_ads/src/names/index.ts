// The fixed texts this library shares with the host side.

/** The ad channel: configuration, device and audience queries, ad requests. */
export const adChannelName = 'com.tavrin/gromore_ads';
/** The ad event channel: what happens to every ad the host shows. */
export const adEventChannelName = 'com.tavrin/gromore_ads_event';
/** The embedded native views' channel: create and dispose a host view in a slot. */
export const platformViewsChannelName = 'com.tavrin/platform_views';
/** A feed ad's view type and the name of its own method channel: this prefix + the ad id. */
export const feedChannelPrefix = 'feedChannel';
/** The ad type of the host's requests to the app. */
export const hostToAppAdType = 'hostToAppType';
/** The slot attribute that carries an embedded view's id. */
export const platformViewSlotAttribute = 'data-platform-view-id';
