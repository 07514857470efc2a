// "对比": the pages show plain and without the watermark exactly while the button is held.
import type { PointerEvent as ReactPointerEvent } from 'react';
import { sp, w } from 'platform/screen';
import { UIImage } from '../../../brick/index.ts';
import type { CredentialsResultEditorLogic } from './credentials_result_editor_logic.ts';

/**
 * One release can reach the off handler several times, for example as pointer up and then as lost
 * capture. That costs a single update, because setComparing returns early when the value is
 * unchanged.
 */
export function CredentialsCompareButton({
  logic,
}: {
  readonly logic: CredentialsResultEditorLogic;
}) {
  const off = (): void => logic.setComparing(false);
  const onDown = (event: ReactPointerEvent<HTMLButtonElement>): void => {
    // Among mouse buttons just the main one (0) starts a compare; touch and pen pass this check
    // whatever their button value.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    try {
      // With the pointer captured, a release outside the button is still delivered here, so the
      // compare does not stay on.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its release still arrives.
    }
    // Stands after the try block so that the compare starts even when the capture failed.
    logic.setComparing(true);
  };
  // The click is kept from handlers further up, and the context menu is suppressed because a long
  // press could open it. With touchAction none the browser does not turn the hold into a scroll,
  // which would cancel the pointer.
  return (
    <button
      type="button"
      data-testid="credentials-compare"
      onPointerDown={onDown}
      onPointerUp={off}
      onPointerCancel={off}
      onLostPointerCapture={off}
      onBlur={off}
      onClick={(event) => event.stopPropagation()}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        position: 'absolute',
        top: w(10),
        right: w(10),
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
        padding: `${w(4)}px ${w(10)}px`,
        border: 0,
        borderRadius: 999,
        background: 'rgba(0, 0, 0, 0.5)',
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
