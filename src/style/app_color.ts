// The app's palette. Colours are "#AARRGGBB" (or "#RRGGBB") texts read by kAppColor.
import { Color, kAppColor } from 'kestrel_common_util/color';

export { Color, Colors, colorToCss, kAppColor } from 'kestrel_common_util/color';

export const kAppThemeColor: Color = kAppColor('#FF2498FF');
/** Start colour of the app's gradients. */
export const kAppLeftColor: Color = kAppColor('#FF2498FF');
/** End colour of the app's gradients. */
export const kAppRightColor: Color = kAppColor('#FF2498FF');
export const kAppTextColor: Color = kAppColor('#FF333333');
export const kAppSubTextColor: Color = kAppColor('#FF666666');
export const kAppSub2TextColor: Color = kAppColor('#FF999999');
/** Page background. */
export const kAppBcgColor: Color = new Color(0xfff8f8f8);
