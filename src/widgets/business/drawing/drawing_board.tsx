import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { UIContainer, kFill } from '../../../brick/index.ts';
import type { DrawingController } from './drawing_controller.ts';
import type { Point } from './drawing_stroke.ts';
import { DrawingPainter } from './drawing_painter.ts';
import { eraserRadius } from './eraser.ts';
import { ShapeType } from './shape_type.ts';

/** How far a finger (or a mouse or pen) moves before a press becomes a pan, in logical pixels. */
export const kTouchPanSlop = 6;
export const kPrecisePanSlop = 2;

export interface DrawingBoardProps {
  /** The board stays bound to the controller it was first given. */
  readonly controller: DrawingController;
  /** The board's size; by default it fills its parent, which must bound both. */
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly testId?: string | undefined;
}

/** The one pointer that owns the board's gesture, from its press to its release. */
interface Pan {
  readonly pointerId: number;
  readonly down: Point;
  readonly slop: number;
  recognised: boolean;
  /** This pan started a stroke, so its end ends that stroke. */
  drew: boolean;
}

interface CanvasSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The position of the event in the board's own coordinates: `size` is the board's untransformed
 * size, so a board drawn scaled (a dialog's or a page's motion) still gets its own positions.
 */
function localPosition(
  element: HTMLElement,
  size: CanvasSize,
  event: { clientX: number; clientY: number },
): Point {
  const rect = element.getBoundingClientRect();
  const sx = rect.width > 0 && size.width > 0 ? size.width / rect.width : 1;
  const sy = rect.height > 0 && size.height > 0 ? size.height / rect.height : 1;
  return { x: (event.clientX - rect.left) * sx, y: (event.clientY - rect.top) * sy };
}

function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    const changed = (): void => setRatio(window.devicePixelRatio || 1);
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, [ratio]);
  return ratio;
}

/** Pan start: a stroke begins where the pan is recognised, unless read-only or erasing. */
function panStart(controller: DrawingController, position: Point, current: Pan): void {
  if (controller.readOnly || controller.drawingType === ShapeType.eraser) return;
  controller.startDrawing(position);
  current.drew = true;
}

function panUpdate(controller: DrawingController, position: Point): void {
  if (controller.readOnly) return;
  if (controller.drawingType === ShapeType.eraser) controller.eraseAt(position, eraserRadius());
  else controller.updateDrawing(position);
}

/** Pan end; a pan that started a stroke always ends it, even if the tool changed meanwhile. */
function panEnd(controller: DrawingController, current: Pan): void {
  if (!current.recognised) return;
  const drawing = !controller.readOnly && controller.drawingType !== ShapeType.eraser;
  if (drawing || current.drew) controller.endDrawing();
}

/**
 * A transparent layer that turns one pointer's pans into strokes (or erasing) on its controller
 * and paints every stroke on a canvas at the device pixel ratio. It paints no background.
 */
export function DrawingBoard({ controller, width, height, testId }: DrawingBoardProps) {
  const [bound] = useState(controller);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const surface = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const pan = useRef<Pan | undefined>(undefined);
  const [size, setSize] = useState<CanvasSize>({ width: 0, height: 0 });
  const ratio = useDevicePixelRatio();

  useEffect(() => {
    bound.addListener(refresh);
    return () => bound.removeListener(refresh);
  }, [bound]);

  // A release the board did not see (its pointer was not captured) still ends the pan.
  useEffect(() => {
    const release = (event: PointerEvent): void => {
      const current = pan.current;
      if (current === undefined || current.pointerId !== event.pointerId) return;
      pan.current = undefined;
      panEnd(bound, current);
    };
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    return () => {
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    };
  }, [bound]);

  useLayoutEffect(() => {
    const element = surface.current;
    if (!element) return;
    // The content box, fractional and untransformed.
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.contentRect;
      if (!box) return;
      const next = { width: box.width, height: box.height };
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Every rebuild paints a new painter over a fresh copy of the strokes.
  const painter = new DrawingPainter(bound.strokes);
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const pixelWidth = Math.round(size.width * ratio);
    const pixelHeight = Math.round(size.height * ratio);
    if (element.width !== pixelWidth) element.width = pixelWidth;
    if (element.height !== pixelHeight) element.height = pixelHeight;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, pixelWidth, pixelHeight);
    if (size.width === 0 || size.height === 0) return;
    context.setTransform(pixelWidth / size.width, 0, 0, pixelHeight / size.height, 0, 0);
    painter.paint(context);
  });

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    // One pointer draws at a time: a second finger is ignored until the first lifts.
    if (pan.current !== undefined) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const element = event.currentTarget;
    pan.current = {
      pointerId: event.pointerId,
      down: localPosition(element, size, event),
      slop: event.pointerType === 'touch' ? kTouchPanSlop : kPrecisePanSlop,
      recognised: false,
      drew: false,
    };
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its moves still arrive here.
    }
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = pan.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    const element = event.currentTarget;
    const samples = event.nativeEvent.getCoalescedEvents?.() ?? [];
    for (const sample of samples.length > 0 ? samples : [event]) {
      const position = localPosition(element, size, sample);
      if (!current.recognised) {
        const moved = Math.hypot(position.x - current.down.x, position.y - current.down.y);
        if (moved <= current.slop) continue;
        current.recognised = true;
        panStart(bound, position, current);
        continue;
      }
      panUpdate(bound, position);
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const current = pan.current;
    if (current === undefined || current.pointerId !== event.pointerId) return;
    pan.current = undefined;
    panEnd(bound, current);
  };

  return (
    <UIContainer width={width ?? kFill} height={height ?? kFill} testId={testId}>
      <div
        ref={surface}
        data-drawing-board=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onLostPointerCapture={onPointerEnd}
        style={{
          position: 'absolute',
          inset: 0,
          touchAction: 'none',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        <canvas
          ref={canvas}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: size.width,
            height: size.height,
            pointerEvents: 'none',
          }}
        />
      </div>
    </UIContainer>
  );
}
