/** The kind of a stroke; `eraser` only tells the board to erase and never marks a stroke. */
export enum ShapeType {
  line = 0,
  circle = 1,
  rectangle = 2,
  eraser = 3,
}
