import type { CSSProperties, PointerEvent as ReactPointerEvent } from 'react';
import { sp, w } from 'platform/screen';
import { UIImage } from '../brick/index.ts';

/** How far, in logical pixels, a held press may slide off the button before it lets go. */
const kSlideOffTolerance = 18;

export interface HoldCompareButtonProps {
  readonly testId: string;
  /** True on the press, false when it ends. */
  readonly onCompare: (on: boolean) => void;
  readonly isComparing: () => boolean;
  readonly background: string;
  /** Placement within the parent (for example an absolute corner). */
  readonly style?: CSSProperties;
}

/**
 * "对比": compare is on exactly while the button is held. The press turns it on; the release, a
 * cancel, a lost pointer, a blur or sliding off the button turn it off, so a missed event never
 * leaves it on.
 */
export function HoldCompareButton({
  testId,
  onCompare,
  isComparing,
  background,
  style,
}: HoldCompareButtonProps) {
  const off = (): void => onCompare(false);
  const onDown = (event: ReactPointerEvent<HTMLButtonElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its release still arrives.
    }
    onCompare(true);
  };
  const onMove = (event: ReactPointerEvent<HTMLButtonElement>): void => {
    if (!isComparing()) return;
    const r = event.currentTarget.getBoundingClientRect();
    const t = kSlideOffTolerance;
    const inside =
      event.clientX >= r.left - t &&
      event.clientX <= r.right + t &&
      event.clientY >= r.top - t &&
      event.clientY <= r.bottom + t;
    if (!inside) off();
  };
  return (
    <button
      type="button"
      data-testid={testId}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={off}
      onPointerCancel={off}
      onLostPointerCapture={off}
      onBlur={off}
      onClick={(event) => event.stopPropagation()}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        ...style,
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        padding: `${w(4)}px ${w(10)}px`,
        border: 0,
        borderRadius: 999,
        background,
        color: '#FFFFFF',
        fontSize: sp(13),
        fontFamily: 'inherit',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <UIImage assetName="image_edit_duibi.png" width={w(16)} height={w(16)} />
      对比
    </button>
  );
}
