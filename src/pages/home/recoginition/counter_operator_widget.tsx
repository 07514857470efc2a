// The counter page's photo view: the fitted photo with one marker per point and, when finished,
// the count badge inside the displayed photo's bottom-right corner. One handler on the layer
// hears the taps, on a marker (found from the points) or beside one.
import type { PointerEvent, Ref } from 'react';
import {
  badgeText,
  kBadgeColor,
  kBadgeFontSize,
  kBadgeHeight,
  kBadgeMargin,
  kBadgePaddingX,
} from './counter_marker.ts';
import type { Offset } from './display_geometry.ts';
import { MarkerLayer, markerAt } from './marker_layer.tsx';
import { RecognitionPhotoView, type RecognitionPhotoViewState } from './recognition_photo_view.tsx';

export interface CounterOperatorWidgetProps {
  readonly imagePath: string;
  readonly points: readonly Offset[];
  readonly isAddMode: boolean;
  readonly isDone: boolean;
  readonly onPointClick: (point: Offset) => void;
  readonly ref: Ref<RecognitionPhotoViewState | null>;
}

/** Keeps a touch on the layer from becoming a tap gesture (see `holdTouches`). */
const cancelTouch = (event: TouchEvent): void => {
  if (event.cancelable) event.preventDefault();
};

/**
 * The layer hears its taps at the pointer-down; a touch there starts no gesture, so no emulated
 * mouse events, click or press state follow it (each a hit test and a frame's worth of work
 * among thousands of markers). Nothing on the layer scrolls, zooms or takes focus.
 */
function holdTouches(layer: HTMLDivElement | null): (() => void) | undefined {
  if (!layer) return undefined;
  layer.addEventListener('touchstart', cancelTouch, { passive: false });
  return () => layer.removeEventListener('touchstart', cancelTouch);
}

export function CounterOperatorWidget({
  imagePath,
  points,
  isAddMode,
  isDone,
  onPointClick,
  ref,
}: CounterOperatorWidgetProps) {
  const onLayerDown = (event: PointerEvent<HTMLDivElement>): void => {
    const box = event.currentTarget.getBoundingClientRect();
    const position = { x: event.clientX - box.left, y: event.clientY - box.top };
    // A marker's own tap; the photo below does not hear it.
    const marker = markerAt(points, position);
    if (marker) {
      onPointClick({ x: marker.x, y: marker.y });
      return;
    }
    if (!isAddMode) return;
    onPointClick(position);
  };

  return (
    <RecognitionPhotoView
      ref={ref}
      imagePath={imagePath}
      testId="counter-operator-view"
      overlay={({ fit }) => (
        <div
          data-testid="counter-markers"
          ref={holdTouches}
          onPointerDown={onLayerDown}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: fit.width,
            height: fit.height,
            // No touch action here: the photo below sets it. One here would have every marker
            // paint a touch-action rect of its own, and each frame merge 2,000 of them.
            userSelect: 'none',
          }}
        >
          <MarkerLayer points={points} />
          {isDone ? (
            <div
              data-testid="counter-badge"
              style={{
                position: 'absolute',
                right: kBadgeMargin,
                bottom: kBadgeMargin,
                height: kBadgeHeight,
                lineHeight: `${kBadgeHeight}px`,
                padding: `0 ${kBadgePaddingX}px`,
                borderRadius: kBadgeHeight / 2,
                background: kBadgeColor,
                color: '#FFFFFF',
                fontSize: kBadgeFontSize,
                whiteSpace: 'nowrap',
                pointerEvents: 'none',
              }}
            >
              {badgeText(points.length)}
            </div>
          ) : null}
        </div>
      )}
    />
  );
}
