/*
 * Builds a button entirely from UIText by filling in defaults for size, corners and colours, so
 * layout, decoration and tap handling all come from the text view and its box.
 */
import { Alignment, type Color, type EdgeInsets } from 'kestrel_common_util/toolkit';
import { sp, w } from 'platform/screen';
import { kAppLeftColor, kAppRightColor, kAppThemeColor } from '../style/app_color.ts';
import { UIText } from './ui_text.tsx';

export interface UISolidButtonProps {
  readonly onTap?: (() => void) | undefined;
  readonly text: string;
  readonly textColor: Color;
  /** Default 15 scaled text units. */
  readonly fontSize?: number | undefined;
  /**
   * The two ends default separately: giving just a start colour shades from it to kAppRightColor.
   */
  readonly gradientStartColor?: Color | undefined;
  readonly gradientEndColor?: Color | undefined;
  /** Default 48 units scaled by the width factor. */
  readonly height?: number | undefined;
  /**
   * The margin belongs to the tap area, because the box under UIText counts taps there.
   */
  readonly margin?: EdgeInsets | undefined;
  /** Default 45, not scaled. */
  readonly radius?: number | undefined;
  readonly testId?: string | undefined;
}

/** A filled, rounded text button with a top-to-bottom gradient. */
export function UISolidButton(props: UISolidButtonProps) {
  // With isWrap false the content expands, so the button fills the width its parent offers instead
  // of shrinking to the label.
  return (
    <UIText
      text={props.text}
      textColor={props.textColor}
      fontSize={props.fontSize ?? sp(15)}
      isWrap={false}
      textAlign="center"
      radius={props.radius ?? 45}
      color={kAppThemeColor}
      gradientStartColor={props.gradientStartColor ?? kAppLeftColor}
      gradientEndColor={props.gradientEndColor ?? kAppRightColor}
      gradientBegin={Alignment.topCenter}
      gradientEnd={Alignment.bottomCenter}
      margin={props.margin}
      height={props.height ?? w(48)}
      alignment={Alignment.center}
      onTap={props.onTap}
      testId={props.testId}
    />
  );
}
