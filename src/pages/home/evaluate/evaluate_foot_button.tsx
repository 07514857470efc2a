// The full-width theme button at the foot of the grading pages.
import { sp, w } from 'platform/screen';
import { EdgeInsets, UISolidButton } from '../../../brick/index.ts';
import { kAppColor, kAppThemeColor } from '../../../style/app_color.ts';

const white = kAppColor('#FFFFFFFF');

/**
 * Start and end of the gradient are the same colour, which gives a plain fill. The radius is half
 * the height, w(24) to w(48), so the ends are half circles; change both together.
 */
export function EvaluateFootButton(props: {
  readonly testId: string;
  readonly text: string;
  readonly onTap: () => void;
}) {
  return (
    <UISolidButton
      testId={props.testId}
      text={props.text}
      textColor={white}
      fontSize={sp(16)}
      gradientStartColor={kAppThemeColor}
      gradientEndColor={kAppThemeColor}
      height={w(48)}
      radius={w(24)}
      margin={EdgeInsets.only({ left: w(16), right: w(16) })}
      onTap={props.onTap}
    />
  );
}
