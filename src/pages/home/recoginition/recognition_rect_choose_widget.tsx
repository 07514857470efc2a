// The region page's photo view: the fitted photo with a selection box over exactly the
// displayed photo, darkened outside the box.
import { useImperativeHandle, useRef, type Ref } from 'react';
import { rectCenter, rectHeight, rectWidth, type Rect } from './display_geometry.ts';
import { ImageCutPage } from './image_cut_page.tsx';
import type { ImageCutPageState } from './image_cut_state.ts';
import { RecognitionPhotoView } from './recognition_photo_view.tsx';

export interface RecognitionRectChooseWidgetState {
  /** The box in display units from the displayed photo's top-left; none until it is shown. */
  getCropRect(): Rect | null;
}

export interface RecognitionRectChooseWidgetProps {
  readonly imagePath: string;
  /** The current region, or none. */
  readonly region: Rect | null;
  readonly ref?: Ref<RecognitionRectChooseWidgetState | null>;
}

export function RecognitionRectChooseWidget({
  imagePath,
  region,
  ref,
}: RecognitionRectChooseWidgetProps) {
  const editorKey = useRef<ImageCutPageState | null>(null);
  useImperativeHandle(
    ref,
    () => ({ getCropRect: () => editorKey.current?.getCropRect() ?? null }),
    [],
  );
  return (
    <RecognitionPhotoView
      imagePath={imagePath}
      overlay={({ fit }) => (
        <ImageCutPage
          ref={editorKey}
          areaWidth={fit.width}
          areaHeight={fit.height}
          initialPoint={region ? rectCenter(region) : { x: 0, y: 0 }}
          rectWidth={region ? rectWidth(region) : fit.width}
          rectHeight={region ? rectHeight(region) : fit.height}
          circleRadio={12}
          showMask
          maintainMinGap
        />
      )}
    />
  );
}
