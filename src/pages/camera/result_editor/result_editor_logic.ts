import { createRef } from 'react';
import { Get } from 'platform/get';
import { createLogger } from 'platform/log';
import { BaseController } from '../../../common/base_controller.ts';
import { NaviModel } from '../../../model/navi_model.ts';
import type { GlobalKey } from '../../../utils/extension/globalkey_extension.ts';
import { DrawingController } from '../../../widgets/business/drawing/index.ts';
import {
  TextModel,
  kIdTextModel,
  showChooseMarkSheet,
} from '../../../widgets/business/result_editor/index.ts';
import { AwesomeFilter, awesomeFilterPresets } from '../../../widgets/image_filter/index.ts';
import type { MenusItem } from '../../../widgets/menus_item.ts';
import { KRResultChooseRectLogic } from './result_choose_rect_logic.ts';

const logger = createLogger('result_editor_logic');

export { kIdTextModel };
export const kIdFilter = 'idFilter';
export const kIdCompare = 'idCompare';
export const kIdSignature = 'idSignature';
/** The scanning overlay's own id; nothing announces it yet. */
export const kIdScanning = 'idScanning';

/** A filter strip entry: a title and its preset. */
export type FilterItem = NaviModel<unknown, unknown, AwesomeFilter>;

/** The mark chooser's answers. */
export const kMarkInsertText = 0;
export const kMarkPaint = 1;

/** Index of "原图", selected at start-up, and of "增强锐化", selected once the page is ready. */
export const kInitFilterIndex = 1;
export const kReadyFilterIndex = 3;

function filterItems(): FilterItem[] {
  return awesomeFilterPresets().map(
    ({ label, filter }) => new NaviModel<unknown, unknown, AwesomeFilter>(label, { filter }),
  );
}

/**
 * The annotation editor: the filter applied to the photo, the compare state, the text tags and
 * the drawing layer over the photo.
 */
export class KRResultEditorLogic extends BaseController {
  static override readonly typeName: string = 'KRResultEditorLogic';

  readonly filters: readonly FilterItem[] = filterItems();
  /** True while the compare button is held: the plain photo is shown. */
  isCompare = false;
  /** The drawing tools bar is shown and the board takes gestures. */
  showDrawBar = false;
  selectedFilter: FilterItem = this.filters[kInitFilterIndex] as FilterItem;
  #signatureController: DrawingController | undefined;
  readonly textModels: TextModel[] = [];
  currentTextModel: TextModel | undefined;
  /** The capture area around photo, drawing and tags. */
  readonly boundaryKey: GlobalKey = createRef<HTMLElement>();
  /** The photo view's measured size; the drawing and text layers take it. */
  imageWidth = 0;
  imageHeight = 0;
  #menus: readonly MenusItem[] | undefined;

  get signatureController(): DrawingController {
    this.#signatureController ??= new DrawingController();
    return this.#signatureController;
  }

  get menus(): readonly MenusItem[] {
    this.#menus ??= [
      {
        title: '左转',
        icon: 'image_edit_rotate_left.png',
        onTap: () => this.#run(this.doClickRotateLeft()),
      },
      { title: '标注', icon: 'image_edit_biaozhu.png', onTap: () => this.#run(this.doClickMark()) },
      {
        title: '识别文字',
        icon: 'imag_edit_sbwz.png',
        onTap: () => this.#run(this.doClickRecognize()),
      },
      {
        title: '签名',
        icon: 'image_edit_qianming.png',
        onTap: () => this.#run(this.doClickSign()),
      },
    ];
    return this.#menus;
  }

  /** The photo's step, when it is registered. */
  get chooseRectLogic(): KRResultChooseRectLogic | undefined {
    return Get.isRegistered(KRResultChooseRectLogic)
      ? Get.find(KRResultChooseRectLogic)
      : undefined;
  }

  override onInit(): void {
    const board = this.signatureController;
    board.readOnly = true;
    board.strokeWidth = 2.0;
    this.selectedFilter = this.filters[kInitFilterIndex] as FilterItem;
  }

  /** The editor opens with enhanced sharpening applied. */
  override onReady(): void {
    this.selectedFilter = this.filters[kReadyFilterIndex] as FilterItem;
    this.update([kIdFilter]);
  }

  /**
   * The photo view's size, reported when the photo has loaded and whenever the view resizes.
   * A size that is not a finite, non-negative number counts as 0.
   */
  onImageMeasured(width: number, height: number): void {
    const w = Number.isFinite(width) && width > 0 ? width : 0;
    const h = Number.isFinite(height) && height > 0 ? height : 0;
    if (w === this.imageWidth && h === this.imageHeight) return;
    this.imageWidth = w;
    this.imageHeight = h;
    this.update([kIdTextModel, kIdSignature]);
  }

  doClickFilter(item: FilterItem): void {
    this.selectedFilter = item;
    this.update([kIdFilter]);
  }

  doClickCompare(): void {
    this.setCompare(!this.isCompare);
  }

  /** The compare button: on while pressed, off on release, cancel or a lost pointer. */
  setCompare(on: boolean): void {
    if (this.isCompare === on) return;
    this.isCompare = on;
    this.update([kIdCompare]);
  }

  doClickBackground(): void {
    for (const model of this.textModels) model.isSelected = false;
    this.currentTextModel = undefined;
    this.update([kIdTextModel]);
  }

  onSelectTag(model: TextModel): void {
    for (const other of this.textModels) other.isSelected = false;
    model.isSelected = true;
    this.currentTextModel = model;
    this.update([kIdTextModel]);
  }

  /** Removes the tag; the panel closes whichever tag was current. */
  onRemoveTag(model: TextModel): void {
    const index = this.textModels.indexOf(model);
    if (index >= 0) this.textModels.splice(index, 1);
    this.currentTextModel = undefined;
    this.update([kIdTextModel]);
  }

  /** The drawing tools bar's close and "保存": strokes stay, the board stops taking them. */
  onCloseDrawBar(): void {
    this.signatureController.readOnly = true;
    this.showDrawBar = false;
    this.update([kIdSignature]);
  }

  doClickMark(): Promise<void> {
    return showChooseMarkSheet((index) => this.onChooseMark(index));
  }

  /** The mark chooser's answer: 0 inserts a tag, any other value starts drawing. */
  onChooseMark(index: number): void {
    if (index === kMarkInsertText) {
      const model = new TextModel({ text: '', isSelected: true });
      this.textModels.push(model);
      this.currentTextModel = model;
      this.update([kIdTextModel]);
      return;
    }
    this.showDrawBar = true;
    this.signatureController.readOnly = false;
    this.update([kIdSignature]);
  }

  doClickRotateLeft(): Promise<void> {
    return this.chooseRectLogic?.doClickRotateLeft() ?? Promise.resolve();
  }

  /** Entry points without work yet: they complete at once and change nothing. */
  doClickRecognize(): Promise<void> {
    return Promise.resolve();
  }

  doClickSign(): Promise<void> {
    return Promise.resolve();
  }

  doClickDone(): Promise<void> {
    return Promise.resolve();
  }

  #run(step: Promise<void>): void {
    step.catch((error: unknown) => logger.warn('[result-editor] a tool failed', error));
  }
}
