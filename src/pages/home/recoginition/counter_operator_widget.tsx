// The counter page's photo view: the fitted photo with one marker per point and, when finished,
// the count badge inside the displayed photo's bottom-right corner.
import type { PointerEvent, Ref } from 'react';
import {
  badgeText,
  kBadgeColor,
  kBadgeFontSize,
  kBadgeHeight,
  kBadgeMargin,
  kBadgePaddingX,
  kMarkerInnerColor,
  kMarkerRing,
  kMarkerSize,
} from './counter_marker.ts';
import type { Offset } from './display_geometry.ts';
import { pointKey } from './recognition_counter_logic.ts';
import { RecognitionPhotoView, type RecognitionPhotoViewState } from './recognition_photo_view.tsx';

export interface CounterOperatorWidgetProps {
  readonly imagePath: string;
  readonly points: readonly Offset[];
  readonly isAddMode: boolean;
  readonly isDone: boolean;
  readonly onPointClick: (point: Offset) => void;
  readonly ref: Ref<RecognitionPhotoViewState | null>;
}

export function CounterOperatorWidget({
  imagePath,
  points,
  isAddMode,
  isDone,
  onPointClick,
  ref,
}: CounterOperatorWidgetProps) {
  const onPhotoDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (!isAddMode) return;
    const box = event.currentTarget.getBoundingClientRect();
    onPointClick({ x: event.clientX - box.left, y: event.clientY - box.top });
  };
  return (
    <RecognitionPhotoView
      ref={ref}
      imagePath={imagePath}
      testId="counter-operator-view"
      overlay={({ fit }) => (
        <div
          data-testid="counter-markers"
          onPointerDown={onPhotoDown}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: fit.width,
            height: fit.height,
            touchAction: 'none',
          }}
        >
          {points.map((p, i) => (
            <div
              key={pointKey(p, i)}
              data-testid="counter-marker"
              onPointerDown={(event) => {
                // The marker's own tap; the photo below does not hear it.
                event.stopPropagation();
                onPointClick(p);
              }}
              style={{
                position: 'absolute',
                left: p.x,
                top: p.y,
                width: kMarkerSize,
                height: kMarkerSize,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: `${kMarkerRing}px solid #FFFFFF`,
                background: kMarkerInnerColor,
              }}
            />
          ))}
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
