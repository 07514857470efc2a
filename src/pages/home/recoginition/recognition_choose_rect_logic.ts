// The region page's controller: the photo and the current region it was opened with, and the
// confirmation that returns the chosen box.
import { Get } from 'platform/get';
import { AdBaseController } from '../../../common/ad_base_controller.ts';
import { RouteArgs } from '../../../routes/route_arguments.ts';
import { isRect, type Rect } from './display_geometry.ts';
import type { RecognitionRectChooseWidgetState } from './recognition_rect_choose_widget.tsx';

export const kRecognitionChooseRectRoute = '/recognitionChooseRect';

/** The region page's result: the box in display units from the displayed photo's top-left. */
export interface RecognitionChooseRectResult {
  readonly selectRect: Rect;
}

export class RecognitionChooseRectLogic extends AdBaseController {
  static override readonly typeName: string = 'RecognitionChooseRectLogic';

  /** The route argument "imagePath"; empty when missing. */
  imagePath = '';
  /** The route argument "allowUseRect" (display units), or none. */
  allowUseRect: Rect | null = null;
  #confirmed = false;

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    const args = RouteArgs.current();
    this.imagePath = args.text('imagePath');
    this.allowUseRect = args.optional('allowUseRect', isRect, 'a rectangle') ?? null;
    return base;
  }

  /**
   * "完成": leaves with {"selectRect": box}. Does nothing until the photo has been decoded and
   * the box shown, and nothing after the first confirmation.
   */
  onComplete(view: RecognitionRectChooseWidgetState | null): void {
    if (this.#confirmed || this.isClosed) return;
    const selectRect = view?.getCropRect() ?? null;
    if (selectRect === null) return;
    this.#confirmed = true;
    const result: RecognitionChooseRectResult = { selectRect };
    Get.back(result);
  }
}
