import { w } from 'platform/screen';
import { Colors, colorToCss, kAppThemeColor, type Color } from '../../../style/app_color.ts';

export interface ColorSwatchProps {
  readonly color: Color;
  readonly selected: boolean;
  /** Width of the selection ring's line. */
  readonly ringWidth: number;
  readonly onTap: () => void;
  readonly testId?: string | undefined;
}

/**
 * A round swatch 32 across, framed 1 wide in its own colour (white for black); the selected one
 * has a ring 40 across in the theme colour. The cell takes the room its parent gives.
 */
export function ColorSwatch({ color, selected, ringWidth, onTap, testId }: ColorSwatchProps) {
  const frame = color.equals(Colors.black) ? Colors.white : color;
  return (
    <button
      type="button"
      data-testid={testId}
      data-selected={selected ? '' : undefined}
      aria-pressed={selected}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        padding: 0,
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected ? (
        <span
          data-ring=""
          style={{
            position: 'absolute',
            width: w(40),
            height: w(40),
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `${ringWidth}px solid ${colorToCss(kAppThemeColor)}`,
          }}
        />
      ) : null}
      <span
        style={{
          width: w(32),
          height: w(32),
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: colorToCss(color),
          border: `1px solid ${colorToCss(frame)}`,
        }}
      />
    </button>
  );
}
