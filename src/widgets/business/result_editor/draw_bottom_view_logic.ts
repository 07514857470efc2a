import { Color, Colors, kAppColor } from 'kestrel_common_util/color';
import { GetxController } from 'platform/get';
import { ShapeType, type DrawingController } from '../drawing/index.ts';

/** The update id of the two tool icons and the slider's colours. */
export const kIdShapeType = 'idShapeType';

/** The size slider's range. */
export const kSliderMax = 10;

/** The pen width the line tool's slider gives: twice its value (0 to 20). */
export function strokeWidthForSlider(value: number): number {
  return value * 2;
}

/**
 * The drawing tools bar's settings. It outlives the bar (registered once per editor page), so
 * tool, slider and colour are the same when the bar opens again.
 */
export class DrawBottomViewLogic extends GetxController {
  static override readonly typeName: string = 'DrawBottomViewLogic';

  sliderValue = 0;
  shapeType: ShapeType = ShapeType.line;
  readonly colors: readonly Color[] = [Colors.black, Colors.white, kAppColor('#9D9D9D')];
  selectedColor: Color = Colors.black;

  /** Whether the slider sets the pen width (only with the line tool). */
  get sliderEnabled(): boolean {
    return this.shapeType === ShapeType.line;
  }

  onSelectShape(type: ShapeType, controller: DrawingController): void {
    this.shapeType = type;
    this.update([kIdShapeType]);
    controller.drawingType = type;
  }

  /** A slider move; with the rectangle tool it changes nothing. */
  onSliderChanged(value: number, controller: DrawingController): void {
    if (!this.sliderEnabled || !Number.isFinite(value)) return;
    const next = Math.min(kSliderMax, Math.max(0, value));
    this.sliderValue = next;
    this.update();
    controller.strokeWidth = strokeWidthForSlider(next);
  }

  onSelectColor(color: Color, controller: DrawingController): void {
    this.selectedColor = color;
    this.update();
    controller.color = color;
  }

  onUndo(controller: DrawingController): void {
    if (controller.canUndo) controller.undo();
  }

  onRedo(controller: DrawingController): void {
    if (controller.canRedo) controller.redo();
  }
}
