// A slider from `min` to `max` without steps, its track drawn by `MyCustomTrackShape`.
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { MyCustomTrackShape } from './my_custom_track_shape.ts';

/**
 * Turns a value into a thumb position and pointer positions back into values. The value belongs to
 * the parent: the slider only reports changes through onChanged and moves when a new value comes
 * in. Its own state is just whether a drag is under way.
 */
export interface StrokeWidthSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly onChanged: (value: number) => void;
  readonly width: number;
  readonly height: number;
  readonly trackHeight: number;
  readonly thumbRadius: number;
  readonly activeColor: string;
  readonly inactiveColor: string;
  readonly thumbColor: string;
  readonly testId?: string;
}

const shape = new MyCustomTrackShape();

export function StrokeWidthSlider(props: StrokeWidthSliderProps) {
  const { value, min, max, width, height } = props;
  const ref = useRef<HTMLDivElement | null>(null);
  const [dragging, setDragging] = useState(false);
  // Values outside the range are clamped, and an empty range gives 0 instead of dividing by zero.
  // For 5 in 0 to 10 the fraction is 0.5, so a width of 260 puts the thumb at 130.
  const fraction = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  const box = { width, height };
  const theme = { trackHeight: props.trackHeight };
  const { active, inactive } = shape.paint(box, theme, fraction * width);

  // Uses the on-screen rectangle, not the width prop, so a scaled page still maps correctly. With
  // left 20, width 200 and clientX 70 the fraction is 0.25, or 2.5 in 0 to 10. An unmeasurable
  // track returns the current value.
  const valueAt = (event: ReactPointerEvent): number => {
    const rect = ref.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return value;
    const f = Math.min(1, Math.max(0, (event.clientX - rect.left) / rect.width));
    return min + f * (max - min);
  };

  // Only the outer end is rounded; the flat inner ends meet under the thumb.
  const bar = (r: typeof active, color: string, radius: 'left' | 'right') => (
    <div
      style={{
        position: 'absolute',
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        background: color,
        borderRadius:
          radius === 'left'
            ? `${r.height / 2}px 0 0 ${r.height / 2}px`
            : `0 ${r.height / 2}px ${r.height / 2}px 0`,
      }}
    />
  );

  // The thumb is centred on the end of the active part, so at either extreme it overhangs the
  // track by its radius.
  return (
    <div
      ref={ref}
      data-testid={props.testId}
      role="slider"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      style={{ position: 'relative', width, height, touchAction: 'none', cursor: 'pointer' }}
      onPointerDown={(event) => {
        // Capture keeps move and up events coming when the pointer leaves the slider during a
        // drag.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDragging(true);
        // Reporting on press lets a plain tap set the value.
        props.onChanged(valueAt(event));
      }}
      onPointerMove={(event) => {
        // Ignores a mouse that merely hovers.
        if (dragging) props.onChanged(valueAt(event));
      }}
      onPointerUp={() => setDragging(false)}
      onPointerCancel={() => setDragging(false)}
    >
      {bar(inactive, props.inactiveColor, 'right')}
      {bar(active, props.activeColor, 'left')}
      <div
        style={{
          position: 'absolute',
          left: active.left + active.width - props.thumbRadius,
          top: height / 2 - props.thumbRadius,
          width: props.thumbRadius * 2,
          height: props.thumbRadius * 2,
          borderRadius: '50%',
          background: props.thumbColor,
        }}
      />
    </div>
  );
}
