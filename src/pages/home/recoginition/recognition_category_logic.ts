// The category page's controller: what to count, the counting region, the general category's
// sample box, and "计数" with everything the counter page needs.
import { Get, type ArgumentsOf } from 'platform/get';
import { AdBaseController } from '../../../common/ad_base_controller.ts';
import { RouteArgs } from '../../../routes/route_arguments.ts';
import { isRect, type Rect } from './display_geometry.ts';
import {
  kRecognitionChooseRectRoute,
  type RecognitionChooseRectResult,
} from './recognition_choose_rect_logic.ts';
import { kRecognitionCounterRoute } from './recognition_counter_logic.ts';
import type { PhotoLayout } from './recognition_photo_view.tsx';
import {
  RecognitionCategoryUtil,
  RecognitionType,
  type RecognitionCategoryBean,
} from './recognition_type.ts';

export const kRecognitionCategoryRoute = '/recognitionCategory';

export const RecognitionCategoryUpdateId = {
  categoryList: 'recognitionCategoryList',
  rect: 'recognitionRect',
  bottomBtn: 'category_bottom_btn',
} as const;

export const hintTextOther = '轻点你想要的计数的物体';
export const hintTextOthers = '无需隐藏，直接计数';

/** What the controller reads from its photo view through the view's key. */
export interface RecognitionOperatorWidgetState {
  /** Display units per photo pixel; 1.0 until the first layout. */
  readonly scale: number;
  /** The sample box in the editor's frame; none while it is not shown. */
  getCropRect(): Rect | null;
  /** The photo under the box as PNG, one pixel per display unit; none on failure. */
  exportImage(rect: Rect): Promise<Uint8Array | null>;
}

export class RecognitionCategoryLogic extends AdBaseController {
  static override readonly typeName: string = 'RecognitionCategoryLogic';

  readonly photoViewKey: { current: RecognitionOperatorWidgetState | null } = { current: null };
  categorys: RecognitionCategoryBean[] = [];
  selectIndex = 0;
  imagePath = '';
  isShowCutRect = false;
  /** The counting region in display units. */
  allowUseRect: Rect | null = null;
  /** The decoded photo's layout; none until the photo shows. */
  photoLayout: PhotoLayout | undefined = undefined;
  #starting = false;
  #choosing = false;

  override onInit(): void | Promise<void> {
    const base = super.onInit();
    this.imagePath = RouteArgs.current().text('imagePath');
    return base;
  }

  override onReady(): void | Promise<void> {
    const base = super.onReady();
    this.loadCategorys();
    return base;
  }

  loadCategorys(): void {
    this.categorys = RecognitionCategoryUtil.getRecognitionCategoryList();
    this.update([RecognitionCategoryUpdateId.categoryList]);
  }

  get selectedType(): RecognitionType {
    return this.categorys[this.selectIndex]?.type ?? RecognitionType.other;
  }

  changeSelectIndex(index: number): void {
    this.selectIndex = index;
    this.update([
      RecognitionCategoryUpdateId.categoryList,
      RecognitionCategoryUpdateId.rect,
      RecognitionCategoryUpdateId.bottomBtn,
    ]);
  }

  /** A tile's icon: select it and hide the sample box. */
  onCategoryTap(index: number): void {
    this.changeSelectIndex(index);
    this.showShowCutRect(false);
  }

  showShowCutRect(shown: boolean): void {
    this.isShowCutRect = shown;
    this.update([RecognitionCategoryUpdateId.rect, RecognitionCategoryUpdateId.bottomBtn]);
  }

  showMask(region: Rect | null): void {
    this.allowUseRect = region;
    this.update([RecognitionCategoryUpdateId.rect]);
  }

  /** The photo view shows the decoded photo. */
  onPhotoLayout(layout: PhotoLayout): void {
    const first = this.photoLayout === undefined;
    this.photoLayout = layout;
    if (first) this.update([RecognitionCategoryUpdateId.bottomBtn]);
  }

  /** A touch-down on the photo: the general category shows its sample box. */
  onPhotoTap(): void {
    if (this.selectIndex === 0) this.showShowCutRect(true);
  }

  /** Whether the hint pill shows. */
  get isShowHint(): boolean {
    return !(this.selectIndex === 0 && this.isShowCutRect);
  }

  get hintText(): string {
    return this.selectIndex === 0 ? hintTextOther : hintTextOthers;
  }

  /** "计数" is active once the photo shows, with a category that needs no sample or a box. */
  get isCountActive(): boolean {
    return this.photoLayout !== undefined && (this.selectIndex !== 0 || this.isShowCutRect);
  }

  getSaleRatio(): number {
    return this.photoViewKey.current?.scale ?? 1;
  }

  /** The sample under the box as PNG bytes, or none. */
  async getRecognitionRect(): Promise<Uint8Array | null> {
    const view = this.photoViewKey.current;
    const box = view?.getCropRect() ?? null;
    if (!view || box === null) return null;
    return view.exportImage(box);
  }

  /**
   * "计数": opens the counter page above this one, once per tap that the page returns from; not
   * while "选择范围" opens its page.
   */
  async doClickRecognition(): Promise<void> {
    if (!this.isCountActive || this.#starting || this.#choosing || this.isClosed) return;
    this.#starting = true;
    try {
      const type = this.selectedType;
      const common = {
        imagePath: this.imagePath,
        allowUseRect: this.allowUseRect,
        categoryType: type,
        scaleRatio: this.getSaleRatio(),
      };
      let args: ArgumentsOf<typeof kRecognitionCounterRoute> = common;
      if (type === RecognitionType.other) {
        const sample = await this.getRecognitionRect();
        // Another category chosen (or the box hidden) while the sample was cut out: the tap
        // was for what is no longer chosen.
        if (this.isClosed || this.selectedType !== type || !this.isCountActive) return;
        args = { ...common, uint8list: sample };
      }
      await Get.toNamed(kRecognitionCounterRoute, { arguments: args });
    } finally {
      this.#starting = false;
    }
  }

  /**
   * "选择范围": hides the box, asks the region page and keeps its answer; not while "计数" cuts
   * out its sample or its page is open.
   */
  async onChooseRect(): Promise<void> {
    if (this.#choosing || this.#starting || this.isClosed) return;
    this.#choosing = true;
    try {
      this.showShowCutRect(false);
      const result: RecognitionChooseRectResult | undefined = await Get.toNamed(
        kRecognitionChooseRectRoute,
        { arguments: { imagePath: this.imagePath, allowUseRect: this.allowUseRect } },
      );
      const selectRect = result?.selectRect;
      if (!this.isClosed && selectRect !== undefined && isRect(selectRect))
        this.showMask(selectRect);
    } finally {
      this.#choosing = false;
    }
  }
}
