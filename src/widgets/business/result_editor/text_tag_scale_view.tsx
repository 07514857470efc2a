/*
 * Shows one text tag and turns pointer input into changes of its place, size, angle and text.
 * Pointers on the tag pass through a ScaleTracker, whose reports go to a TextTagState; the resize
 * handle bypasses the tracker and feeds the state directly, and typing writes to the model. State
 * and model are mutable objects that React does not watch, so moves, resizing and typing end in a
 * refresh. Press, click and resize bookkeeping lives in refs, as none of it is drawn.
 */
import {
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { sp, w } from 'platform/screen';
import { UIImage } from '../../../brick/index.ts';
import { Colors, colorToCss, kAppThemeColor } from '../../../style/app_color.ts';
import { ScaleTracker } from './scale_tracker.ts';
import type { TextModel } from './text_model.ts';
import { TextTagState } from './text_tag_state.ts';
import './text_tag_scale_view.css';

export interface TextTagScaleViewProps {
  readonly model: TextModel;
  readonly onSelect: () => void;
  readonly onRemove: () => void;
}

/** How far a pointer moves, in logical pixels, before a press becomes a move of the tag. */
const kTagSlop = 4;

/**
 * The negative offsets let the handle overhang the tag's corner by 5 px.
 */
const handleStyle = (size: number, corner: 'topLeft' | 'bottomRight'): CSSProperties => ({
  position: 'absolute',
  width: size,
  height: size,
  ...(corner === 'topLeft' ? { left: -5, top: -5 } : { right: -5, bottom: -5 }),
  padding: 0,
  border: 0,
  background: 'transparent',
  display: 'flex',
  touchAction: 'none',
});

/** The press of one or more pointers on the tag, before and after it became a gesture. */
interface Press {
  readonly downX: number;
  readonly downY: number;
  /**
   * False while the press may still be a tap; once true it stays so until the last pointer lifts,
   * and the slop no longer holds moves back.
   */
  moving: boolean;
}

/**
 * One text tag over the photo: moved, scaled and turned with one finger or two, resized by its
 * handle, typed into while selected. The width limit lives only in this view.
 */
export function TextTagScaleView({ model, onSelect, onRemove }: TextTagScaleViewProps) {
  // Built from the first model only, while colour, text and selection are read from the present
  // prop, so a mounted view must stay with one model.
  const [state] = useState(() => new TextTagState(model));
  const [tracker] = useState(() => new ScaleTracker());
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const press = useRef<Press | undefined>(undefined);
  // Set when a press turns into a gesture, so the click the browser sends after the release does
  // not select the tag.
  const swallowClick = useRef(false);
  const resizing = useRef<{ pointerId: number; x: number } | undefined>(undefined);
  const selected = model.isSelected;
  const textColor = model.color ?? Colors.white;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    tracker.add(event.pointerId, { x: event.clientX, y: event.clientY });
    // Only the first pointer opens a press; a second finger joins it. Clearing the flag keeps one
    // left over from a gesture without a click from eating the next tap.
    if (tracker.pointerCount === 1) {
      press.current = { downX: event.clientX, downY: event.clientY, moving: false };
      swallowClick.current = false;
    }
    // A pointer more or less starts the gesture again from where the pointers are.
    state.scaleStart();
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = press.current;
    if (current === undefined || !tracker.has(event.pointerId)) return;
    // Must run before the slop test, because it also advances the tracker's focal point. Pressed
    // at x 100, a move to 103 is held back and one to 106 then reports focalDx 3, not 6, so the
    // tag does not jump by the slop.
    const details = tracker.move(event.pointerId, { x: event.clientX, y: event.clientY });
    if (details === undefined) return;
    if (!current.moving) {
      const moved = Math.hypot(event.clientX - current.downX, event.clientY - current.downY);
      if (moved <= kTagSlop && tracker.pointerCount < 2) return;
      current.moving = true;
      swallowClick.current = true;
      // Captured only now, not on the press, so a plain tap's events still go to the element under
      // it; capture keeps a fast drag coming in after the pointer leaves the tag.
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured.
      }
    }
    state.scaleUpdate(details);
    refresh();
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>): void => {
    // For a captured pointer, pointerup is followed by lostpointercapture; the second call stops
    // here, as does one bubbling from the resize handle, whose pointer was not added.
    if (!tracker.has(event.pointerId)) return;
    tracker.remove(event.pointerId);
    // With a finger left, the tracker counts scale and rotation from 1 and 0 afresh, so the state
    // needs a new start as well.
    if (tracker.pointerCount === 0) press.current = undefined;
    else state.scaleStart();
  };

  const onResizeDown = (event: ReactPointerEvent<HTMLButtonElement>): void => {
    // Keeps this pointer out of the tag's tracker; otherwise dragging the handle would move the
    // tag too.
    event.stopPropagation();
    resizing.current = { pointerId: event.pointerId, x: event.clientX };
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured.
    }
  };

  const onResizeMove = (event: ReactPointerEvent<HTMLButtonElement>): void => {
    const current = resizing.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    event.stopPropagation();
    const dx = event.clientX - current.x;
    // Advanced each time, so dx is the step since the last move: from 200 to 206 gives 6, then
    // back to 203 gives -3.
    current.x = event.clientX;
    state.resizeBy(dx);
    refresh();
  };

  const onResizeEnd = (event: ReactPointerEvent<HTMLButtonElement>): void => {
    if (resizing.current?.pointerId !== event.pointerId) return;
    event.stopPropagation();
    resizing.current = undefined;
  };

  const handleSize = w(22);
  return (
    <div
      data-testid="text-tag"
      data-selected={selected ? '' : undefined}
      data-width-limit={state.widthLimit}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      onClick={(event) => {
        event.stopPropagation();
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        onSelect();
      }}
      style={{
        position: 'absolute',
        left: state.left,
        top: state.top,
        transform: `rotate(${state.rotation}rad)`,
        transformOrigin: 'center',
        padding: 13,
        touchAction: 'none',
        pointerEvents: 'auto',
      }}
    >
      <div
        style={{
          width: state.widthLimit,
          boxSizing: 'border-box',
          border: `2px solid ${selected ? colorToCss(kAppThemeColor) : 'transparent'}`,
        }}
      >
        <input
          data-testid="text-tag-input"
          className="text-tag-input"
          type="text"
          autoComplete="off"
          placeholder="输入文字"
          readOnly={!selected}
          tabIndex={selected ? 0 : -1}
          value={model.text}
          onChange={(event) => {
            model.setText(event.target.value);
            // The input is controlled: without a render React would put the old text back.
            refresh();
          }}
          style={
            {
              display: 'block',
              width: '100%',
              boxSizing: 'border-box',
              padding: '4px 6px',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: colorToCss(textColor),
              fontSize: sp(16),
              fontFamily: 'inherit',
              pointerEvents: selected ? 'auto' : 'none',
              '--hint-color': colorToCss(textColor),
            } as CSSProperties
          }
        />
      </div>
      {selected ? (
        <>
          <button
            type="button"
            aria-label="删除"
            data-testid="text-tag-remove"
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              // Without this the click would also reach the tag and call onSelect for a tag just
              // being removed.
              event.stopPropagation();
              onRemove();
            }}
            style={handleStyle(handleSize, 'topLeft')}
          >
            <UIImage
              assetName="icon_editor_tag_remove.png"
              width={handleSize}
              height={handleSize}
            />
          </button>
          <button
            type="button"
            aria-label="调整宽度"
            data-testid="text-tag-resize"
            onPointerDown={onResizeDown}
            onPointerMove={onResizeMove}
            onPointerUp={onResizeEnd}
            onPointerCancel={onResizeEnd}
            onLostPointerCapture={onResizeEnd}
            onClick={(event) => event.stopPropagation()}
            style={handleStyle(handleSize, 'bottomRight')}
          >
            <UIImage assetName="icon_editor_rorate.png" width={handleSize} height={handleSize} />
          </button>
        </>
      ) : null}
    </div>
  );
}
