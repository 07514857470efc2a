import type { DrawingStroke } from './drawing_stroke.ts';
import { CircleShape } from './shape/circle_shape.ts';
import { LineShape } from './shape/line_shape.ts';
import { Paint } from './shape/paint.ts';
import { RectangleShape } from './shape/rectangle_shape.ts';
import type { Shape } from './shape/shape.ts';
import { ShapeType } from './shape_type.ts';

const line = new LineShape();
const circle = new CircleShape();
const rectangle = new RectangleShape();

function drawerFor(type: ShapeType): Shape {
  switch (type) {
    case ShapeType.circle:
      return circle;
    case ShapeType.rectangle:
      return rectangle;
    default:
      return line;
  }
}

/** Paints strokes oldest first, so later ones lie on top; one paint serves every stroke. */
export class DrawingPainter {
  readonly #paint = new Paint();

  constructor(readonly strokes: readonly DrawingStroke[]) {}

  /** Paints in the canvas's present coordinates; draws no background and does not clip. */
  paint(canvas: CanvasRenderingContext2D): void {
    const paint = this.#paint;
    for (const stroke of this.strokes) {
      paint.color = stroke.color;
      paint.strokeCap = 'round';
      paint.strokeWidth = stroke.strokeWidth;
      drawerFor(stroke.type).draw(canvas, stroke.points, paint);
    }
  }

  /** A board rebuilt with a new painter always repaints. */
  shouldRepaint(_old: DrawingPainter): boolean {
    return true;
  }
}
