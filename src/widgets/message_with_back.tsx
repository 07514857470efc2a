import { sp, w } from 'platform/screen';
import { UISolidButton, UIText } from '../brick/index.ts';
import { kAppColor, kAppThemeColor } from '../style/app_color.ts';

export interface MessageWithBackProps {
  /** The box's test id; its button is `${testId}-back`. */
  readonly testId: string;
  readonly text: string;
  /** A colour text such as "#FF666666". */
  readonly textColor: string;
  readonly onBack: () => void;
}

/** A centred message over its parent with a "返回" button: what a page shows when it cannot go on. */
export function MessageWithBack({ testId, text, textColor, onBack }: MessageWithBackProps) {
  return (
    <div
      data-testid={testId}
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <UIText text={text} textColor={kAppColor(textColor)} fontSize={sp(15)} />
      <div style={{ width: w(120) }}>
        <UISolidButton
          testId={`${testId}-back`}
          text="返回"
          textColor={kAppColor('#FFFFFFFF')}
          gradientStartColor={kAppThemeColor}
          gradientEndColor={kAppThemeColor}
          height={w(40)}
          margin={{ left: 0, top: w(16), right: 0, bottom: 0 }}
          onTap={onBack}
        />
      </div>
    </div>
  );
}
