// The app's UI kit: every view is also a box with margin, padding, size, decoration and taps.
export { BrickKit } from './brick_kit.ts';
export { UIClick } from './ui_click.tsx';
export type { UIClickProps } from './ui_click.tsx';
export { UIContainer, buildDecoration } from './ui_container.tsx';
export type { DecorationProps, UIContainerProps } from './ui_container.tsx';
export { UIText } from './ui_text.tsx';
export type { FontWeight, TextAlign, TextOverflow, UITextProps } from './ui_text.tsx';
export { UIImage } from './ui_image.tsx';
export type { UIImageProps } from './ui_image.tsx';
export { UIColumn, UIFlex, UIRow } from './ui_flex.tsx';
export type { UIFlexProps } from './ui_flex.tsx';
export { UIStack } from './ui_stack.tsx';
export type { StackFit, UIStackProps } from './ui_stack.tsx';
export { UIWrap } from './ui_wrap.tsx';
export type { UIWrapProps } from './ui_wrap.tsx';
export { UISolidButton } from './ui_solid_button.tsx';
export type { UISolidButtonProps } from './ui_solid_button.tsx';
export { UIEmptyWidget } from './ui_empty_widget.tsx';
export {
  Alignment,
  BorderRadius,
  Color,
  Colors,
  EdgeInsets,
  Expanded,
  Positioned,
  SizedBox,
  UnsupportedError,
  colorToCss,
  kFill,
  refuseOutsideList,
  singleChild,
} from 'kestrel_common_util/toolkit';
export type {
  Axis,
  BoxConstraints,
  BoxDecoration,
  BoxFit,
  BoxShadow,
  ClipBehavior,
  CrossAxisAlignment,
  LinearGradient,
  MainAxisAlignment,
  MainAxisSize,
  VerticalDirection,
  WrapAlignment,
  WrapCrossAlignment,
} from 'kestrel_common_util/toolkit';
