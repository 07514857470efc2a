import { Colors, type Color } from 'kestrel_common_util/color';
import { DrawingStroke, type Point } from './drawing_stroke.ts';
import { ShapeType } from './shape_type.ts';

/** A listener list changed while its listeners were being called. */
export class ConcurrentModificationError extends Error {
  constructor(message = 'the listener list changed while its listeners were being called') {
    super(message);
    this.name = 'ConcurrentModificationError';
  }
}

/** The stroke list at one moment: the same stroke objects, a list of its own. */
export type Snapshot = readonly DrawingStroke[];

export type DrawingListener = () => void;

/**
 * The drawing board's model: the strokes, the pen of the next stroke, the history and the
 * listeners. The pen fields and `readOnly` may be written directly; that notifies nobody.
 */
export class DrawingController {
  #strokes: DrawingStroke[] = [];
  /** Called in order on every change. Callers may append here or use `addListener`. */
  readonly listeners: DrawingListener[] = [];
  readonly #undoStack: Snapshot[] = [];
  readonly #redoStack: Snapshot[] = [];
  /** The stroke that moves extend; none once it ended (also by undo or redo). */
  #current: DrawingStroke | undefined;
  #notifying = 0;

  color: Color = Colors.black;
  strokeWidth = 2.0;
  drawingType: ShapeType = ShapeType.line;
  /** The board ignores every gesture while this is true. */
  readOnly = false;

  get undoStack(): readonly Snapshot[] {
    return this.#undoStack;
  }

  get redoStack(): readonly Snapshot[] {
    return this.#redoStack;
  }

  /** A fresh, frozen copy of the stroke list; the strokes themselves are shared. */
  get strokes(): readonly DrawingStroke[] {
    return Object.freeze([...this.#strokes]);
  }

  get canUndo(): boolean {
    return this.#undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this.#redoStack.length > 0;
  }

  /** Whether a stroke is being drawn (started and not yet ended). */
  get isDrawing(): boolean {
    return this.#current !== undefined;
  }

  setDrawingType(type: ShapeType): void {
    this.drawingType = type;
    this.#notifyListeners();
  }

  /** Starts a stroke with the present pen at `point`; it becomes a new step of the history. */
  startDrawing(point: Point): void {
    const stroke = new DrawingStroke(this.color, this.strokeWidth, [point], this.drawingType);
    this.#strokes.push(stroke);
    this.#current = stroke;
    this.#undoStack.push([...this.#strokes]);
    this.#redoStack.length = 0;
    this.#notifyListeners();
  }

  /** Extends the stroke being drawn; with none (never started, ended, undone) does nothing. */
  updateDrawing(point: Point): void {
    const stroke = this.#current;
    if (stroke === undefined) return;
    stroke.points.push(point);
    this.#notifyListeners();
  }

  endDrawing(): void {
    this.#current = undefined;
    this.#notifyListeners();
  }

  undo(): void {
    const snapshot = this.#undoStack.pop();
    if (snapshot === undefined) return;
    this.#current = undefined;
    this.#redoStack.push([...snapshot]);
    const last = this.#undoStack.at(-1);
    this.#strokes = last === undefined ? [] : [...last];
    this.#notifyListeners();
  }

  redo(): void {
    const snapshot = this.#redoStack.pop();
    if (snapshot === undefined) return;
    this.#current = undefined;
    this.#undoStack.push([...snapshot]);
    this.#strokes = [...snapshot];
    this.#notifyListeners();
  }

  /**
   * Removes from each stroke its first point strictly closer than `radius` to `point`, and
   * notifies after each stroke. Takes no snapshot; emptied strokes stay in the list.
   */
  eraseAt(point: Point, radius: number): void {
    for (const stroke of [...this.#strokes]) {
      const index = stroke.points.findIndex(
        (p) => Math.hypot(p.x - point.x, p.y - point.y) < radius,
      );
      if (index >= 0) stroke.points.splice(index, 1);
      this.#notifyListeners();
    }
  }

  /** Appends `listener`; no check for duplicates, no notification. */
  addListener(listener: DrawingListener): void {
    this.#refuseWhileNotifying();
    this.listeners.push(listener);
  }

  /** Removes the first occurrence of `listener`, if any. */
  removeListener(listener: DrawingListener): void {
    this.#refuseWhileNotifying();
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  #refuseWhileNotifying(): void {
    if (this.#notifying > 0) throw new ConcurrentModificationError();
  }

  #notifyListeners(): void {
    const list = this.listeners;
    const length = list.length;
    this.#notifying += 1;
    try {
      for (let i = 0; i < length; i++) {
        list[i]?.();
        if (list.length !== length) throw new ConcurrentModificationError();
      }
    } finally {
      this.#notifying -= 1;
    }
  }
}
