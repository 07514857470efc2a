import type { PointerEvent as ReactPointerEvent } from 'react';
import { sp, w } from 'platform/screen';
import { UIImage } from '../../../brick/index.ts';
import type { KRResultEditorLogic } from './result_editor_logic.ts';

/** How far, in logical pixels, a held press may slide off the button before it lets go. */
const kSlideOffTolerance = 18;

/**
 * "对比": the plain photo shows exactly while the button is held. The press turns compare on;
 * the release, a cancel, a lost pointer or sliding off the button turn it off, so a missed
 * event never leaves it on.
 */
export function CompareButton({ logic }: { logic: KRResultEditorLogic }) {
  const off = (): void => logic.setCompare(false);
  const onDown = (event: ReactPointerEvent<HTMLButtonElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its release still arrives.
    }
    logic.setCompare(true);
  };
  const onMove = (event: ReactPointerEvent<HTMLButtonElement>): void => {
    if (!logic.isCompare) return;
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
      data-testid="result-editor-compare"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={off}
      onPointerCancel={off}
      onLostPointerCapture={off}
      onBlur={off}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        padding: `${w(4)}px ${w(10)}px`,
        border: 0,
        borderRadius: 999,
        background: 'rgba(255, 255, 255, 0.1)',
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
