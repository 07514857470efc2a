// The drawing board: its model, its view and its painter.
export { ConcurrentModificationError, DrawingController } from './drawing_controller.ts';
export type { DrawingListener, Snapshot } from './drawing_controller.ts';
export { DrawingStroke, type Point } from './drawing_stroke.ts';
export { DrawingBoard, kPrecisePanSlop, kTouchPanSlop } from './drawing_board.tsx';
export type { DrawingBoardProps } from './drawing_board.tsx';
export { DrawingPainter } from './drawing_painter.ts';
export { eraserRadius, kEraserReach } from './eraser.ts';
export { ShapeType } from './shape_type.ts';
export { Paint, type PaintingStyle, type StrokeCap } from './shape/paint.ts';
export type { Shape } from './shape/shape.ts';
