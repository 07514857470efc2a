// The package's reduced copy of the app's UI kit.
export { MyClick } from './my_click.tsx';
export type { MyClickProps } from './my_click.tsx';
export { MyContainer } from './my_container.tsx';
export type { MyContainerProps } from './my_container.tsx';
export { MyText } from './my_text.tsx';
export type { MyTextProps } from './my_text.tsx';
export { MyImage } from './my_image.tsx';
export type { MyImageProps } from './my_image.tsx';
export { MyColumn, MyFlex, MyRow } from './my_flex.tsx';
export type { MyFlexProps } from './my_flex.tsx';
export { MyWrap } from './my_wrap.tsx';
export type { MyWrapProps } from './my_wrap.tsx';
export { MyEmptyWidget } from './my_empty_widget.tsx';
