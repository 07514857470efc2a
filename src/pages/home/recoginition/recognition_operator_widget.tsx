// The category page's photo view: the fitted photo, the region darkened around, and the sample
// box of the general category placed where the photo was touched.
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type PointerEvent,
  type Ref,
} from 'react';
import { createLogger } from 'platform/log';
import { rectHeight, rectWidth, type Offset, type Rect } from './display_geometry.ts';
import { ImageCutPage } from './image_cut_page.tsx';
import type { ImageCutPageState } from './image_cut_state.ts';
import type { RecognitionOperatorWidgetState } from './recognition_category_logic.ts';
import {
  RecognitionPhotoView,
  type PhotoLayout,
  type RecognitionPhotoViewState,
} from './recognition_photo_view.tsx';
import { RecognitionRectMask } from './recognition_rect_mask.tsx';
import { exportSamplePng } from './recognition_render_client.ts';

const logger = createLogger('recognition');

export interface RecognitionOperatorWidgetProps {
  readonly imagePath: string;
  readonly isShowCutRect: boolean;
  /** The counting region (display units), or none. */
  readonly region: Rect | null;
  /**
   * Called on touch-down, not on release, after the touched position has been stored.
   */
  readonly onTap: () => void;
  /** The photo shows (and at each new layout). */
  readonly onLayout: (layout: PhotoLayout) => void;
  readonly ref?: Ref<RecognitionOperatorWidgetState | null>;
}

/**
 * The overlay function runs while RecognitionPhotoView renders, where calling onLayout directly
 * could set state in the middle of a render. This empty component moves the call into an effect.
 * The effect runs again when the layout or the callback changes, so the page should pass a stable
 * onLayout: a new function at each render would report the same layout again each time.
 */
function LayoutReporter({
  layout,
  onLayout,
}: {
  layout: PhotoLayout;
  onLayout: (layout: PhotoLayout) => void;
}) {
  useEffect(() => onLayout(layout), [layout, onLayout]);
  return null;
}

export function RecognitionOperatorWidget({
  imagePath,
  isShowCutRect,
  region,
  onTap,
  onLayout,
  ref,
}: RecognitionOperatorWidgetProps) {
  const photoView = useRef<RecognitionPhotoViewState | null>(null);
  const editorKey = useRef<ImageCutPageState | null>(null);
  /** Display units from the region's top-left (else the photo's). */
  const [lastTouch, setLastTouch] = useState<Offset>({ x: 0, y: 0 });

  // The handle is rebuilt when the photo path, the box's visibility or the region changes. The
  // scale is a getter because a new layout in the photo view is not among those dependencies; it
  // is read from the ref at the moment of use.
  useImperativeHandle(
    ref,
    () => ({
      get scale() {
        return photoView.current?.scale ?? 1;
      },
      getCropRect: () => (isShowCutRect ? (editorKey.current?.getCropRect() ?? null) : null),
      // Takes a rectangle measured from the region's corner, as the sample box works, and shifts
      // it to the photo's corner: with a region at left 40, a box at left 25 is exported from 65.
      // Width and height stay as they are. Gives null before the first layout and when drawing
      // fails.
      async exportImage(rect: Rect) {
        // Read from fit, not from the view's own scale, which falls back to 1 before the first
        // layout and would hide that there is none.
        const scale = photoView.current?.fit?.scale;
        if (scale === undefined) return null;
        const dx = region?.left ?? 0;
        const dy = region?.top ?? 0;
        try {
          // The await matters: a bare return of the promise would let a rejection bypass the catch
          // below.
          return await exportSamplePng(imagePath, {
            left: rect.left + dx,
            top: rect.top + dy,
            width: rectWidth(rect),
            height: rectHeight(rect),
            scale,
          });
        } catch (error) {
          logger.warn('[recognition] the sample cannot be drawn', error);
          return null;
        }
      },
    }),
    [imagePath, isShowCutRect, region],
  );

  // The touch layer has the displayed photo's corner and size, so subtracting its box gives
  // display units. Taking off the region's corner then matches the sample box's frame: a touch 100
  // from the photo's left with a region at 40 is stored as 60. Touches in the darkened part left
  // of or above the region give negative values.
  const onDown = (event: PointerEvent<HTMLDivElement>): void => {
    const box = event.currentTarget.getBoundingClientRect();
    setLastTouch({
      x: event.clientX - box.left - (region?.left ?? 0),
      y: event.clientY - box.top - (region?.top ?? 0),
    });
    // React batches this with the state set above, so a box that the tap brings up is rendered
    // with the new touch as its initialPoint.
    onTap();
  };

  return (
    <RecognitionPhotoView
      ref={photoView}
      imagePath={imagePath}
      testId="recognition-operator-view"
      overlay={(layout) => {
        // Sibling order is stacking order here: the touch layer lies lowest, then the mask, then
        // the sample box on top.
        const { fit } = layout;
        return (
          <>
            <LayoutReporter layout={layout} onLayout={onLayout} />
            <div
              data-testid="recognition-operator-touch"
              onPointerDown={onDown}
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: fit.width,
                height: fit.height,
                touchAction: 'none',
              }}
            />
            {region ? (
              <RecognitionRectMask
                dx={region.left}
                dy={region.top}
                width={rectWidth(region)}
                height={rectHeight(region)}
                radius={0}
                areaWidth={fit.width}
                areaHeight={fit.height}
                testId="recognition-region-mask"
              />
            ) : null}
            {isShowCutRect ? (
              <div
                style={{
                  position: 'absolute',
                  left: region?.left ?? 0,
                  top: region?.top ?? 0,
                  right: 0,
                  bottom: 0,
                }}
              >
                <ImageCutPage
                  ref={editorKey}
                  testId="recognition-sample-box"
                  areaWidth={region ? rectWidth(region) : fit.width}
                  areaHeight={region ? rectHeight(region) : fit.height}
                  initialPoint={lastTouch}
                />
              </div>
            ) : null}
          </>
        );
      }}
    />
  );
}
