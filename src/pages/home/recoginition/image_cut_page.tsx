// The selection box editor: a box the user moves and resizes over an area of the photo.
import {
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type PointerEvent,
  type Ref,
} from 'react';
import type { Offset } from './display_geometry.ts';
import { DragRectPainter } from './drag_rect_painter.tsx';
import { ImageCutPageState, type ImageCutSettings } from './image_cut_state.ts';
import { RecognitionRectMask } from './recognition_rect_mask.tsx';

export interface ImageCutPageProps extends ImageCutSettings {
  /** The key through which the owner reads the box (`getCropRect`). */
  readonly ref?: Ref<ImageCutPageState | null>;
  /** Darken the area outside the box (off). */
  readonly showMask?: boolean;
  readonly testId?: string;
}

/**
 * Placed by its owner at the top-left corner of the area; its touch receiver fills the space the
 * owner gives it. The settings are read once: the box keeps its place while the owner rebuilds.
 */
export function ImageCutPage(props: ImageCutPageProps) {
  const { ref, showMask = false, testId = 'image-cut-page' } = props;
  const [state] = useState(() => new ImageCutPageState(props));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const receiver = useRef<HTMLDivElement>(null);
  const pointer = useRef<number | undefined>(undefined);
  useImperativeHandle(ref, () => state, [state]);

  const position = (event: PointerEvent): Offset => {
    const box = receiver.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (pointer.current !== undefined || (event.pointerType === 'mouse' && event.button !== 0)) {
      return;
    }
    pointer.current = event.pointerId;
    // Captured, so a drag that leaves the photo keeps going.
    event.currentTarget.setPointerCapture(event.pointerId);
    state.onDown(position(event));
    rebuild();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerId !== pointer.current) return;
    if (state.onMove(position(event))) rebuild();
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    if (event.pointerId !== pointer.current) return;
    pointer.current = undefined;
    state.onEnd();
    rebuild();
  };

  const rect = state.drawnRect();
  const width = rect.right - rect.left;
  const height = rect.bottom - rect.top;
  return (
    <div
      ref={receiver}
      data-testid={testId}
      data-box={`${rect.left},${rect.top},${width},${height}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }}
    >
      {showMask ? (
        <RecognitionRectMask
          dx={rect.left}
          dy={rect.top}
          width={width}
          height={height}
          radius={state.radius}
          areaWidth={state.areaWidth}
          areaHeight={state.areaHeight}
        />
      ) : null}
      <DragRectPainter
        left={rect.left}
        top={rect.top}
        width={width}
        height={height}
        radius={state.radius}
      />
    </div>
  );
}
