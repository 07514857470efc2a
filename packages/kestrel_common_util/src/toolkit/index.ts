// The small layout and painting layer both UI kits are built on.
export { Alignment, alignmentToGrid } from './alignment.ts';
export { EdgeInsets, insetsToCss } from './edge_insets.ts';
export {
  BorderRadius,
  borderRadiusToCss,
  boxShadowToCss,
  decorationToCss,
  gradientToCss,
} from './decoration.ts';
export type { Border, BoxDecoration, BoxShadow, LinearGradient } from './decoration.ts';
export {
  ParentLayoutContext,
  crossAxisToCss,
  expandStyle,
  fixedLength,
  flexClass,
  isFill,
  kFill,
  mainAxisToCss,
  stackClass,
} from './layout.ts';
export type {
  Axis,
  ClipBehavior,
  CrossAxisAlignment,
  MainAxisAlignment,
  MainAxisSize,
  ParentLayout,
  VerticalDirection,
  WrapAlignment,
  WrapCrossAlignment,
} from './layout.ts';
export { BoxView, boxPlacement, cellStyle } from './box_view.tsx';
export type { BoxConstraints, BoxContent, BoxPlacementProps, BoxViewProps } from './box_view.tsx';
export { Expanded, Positioned, SizedBox } from './flex_children.tsx';
export { Picture } from './picture.tsx';
export type { BoxFit, PictureProps } from './picture.tsx';
export { StandardIcon } from './standard_icons.tsx';
export type { StandardIconName } from './standard_icons.tsx';
export { useTapHandlers } from './tap.ts';
export type { TapActions, TapHandlers } from './tap.ts';
export { assetUrl, imageAssetKey } from './assets.ts';
export { Color, Colors, colorToCss } from '../color/color.ts';
export { UnsupportedError, refuseOutsideList, singleChild } from './build_chain.ts';
export { buildDecoration } from './decoration_builder.ts';
export type { DecorationProps } from './decoration_builder.ts';
export { ComboText, TextLine, WrapComboText } from './text_layout.tsx';
export type {
  FontWeight,
  TextAlign,
  TextLayoutProps,
  TextLineProps,
  TextOverflow,
} from './text_layout.tsx';
export { FlexLine, WrapLine, flexFills } from './flex_line.tsx';
export type { FlexLineProps, WrapLineProps } from './flex_line.tsx';
