export { Color, Colors, colorToCss } from './color.ts';
export { kAppColor } from './app_color.ts';
