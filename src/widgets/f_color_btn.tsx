import { UIContainer, kFill, type Color, type EdgeInsets } from '../brick/index.ts';
import { Colors, kAppThemeColor } from '../style/app_color.ts';
import { PressDim } from './press_dim.tsx';
import { StyledText, type TextStyle } from './styled_text.tsx';

export interface FColorBtnProps {
  readonly text: string;
  readonly onTap: () => void;
  /** Background; the theme colour by default. */
  readonly color?: Color | undefined;
  /** Size of the default text style; default 16. */
  readonly fontSize?: number | undefined;
  /** Height and minimum width; default 44. */
  readonly height?: number | undefined;
  /** Corner radius; `height` / 2 (a pill) by default. */
  readonly radius?: number | undefined;
  /** Text style; white, weight 600, size `fontSize`, line height 1.0 by default. */
  readonly style?: TextStyle | undefined;
  /** A fixed width (`kFill` for the room it is given); by default it wraps its text. */
  readonly width?: number | undefined;
  readonly margin?: EdgeInsets | undefined;
  readonly testId?: string | undefined;
}

/** A coloured text button without inner spacing; it dims while pressed. */
export function FColorBtn({
  text,
  onTap,
  color,
  fontSize = 16,
  height = 44,
  radius,
  style,
  width,
  margin,
  testId,
}: FColorBtnProps) {
  const textStyle: TextStyle = style ?? {
    color: Colors.white,
    fontWeight: 600,
    fontSize,
    height: 1.0,
  };
  return (
    <PressDim fillX={width === kFill}>
      <UIContainer
        testId={testId}
        width={width}
        margin={margin}
        color={color ?? kAppThemeColor}
        radius={radius ?? height / 2}
        constraints={{ minWidth: height, minHeight: height }}
        onTap={onTap}
      >
        <StyledText
          text={text}
          style={textStyle}
          textAlign="center"
          singleLine
          css={{ justifySelf: 'center', alignSelf: 'center' }}
        />
      </UIContainer>
    </PressDim>
  );
}
