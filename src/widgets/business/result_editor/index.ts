// The annotation editor's panels: text tags, the text colour panel, the drawing tools bar and
// the mark chooser.
export { TextModel, kTextTagDefaultOffset } from './text_model.ts';
export {
  TextTagState,
  kTagMaxScale,
  kTagMinResizeWidth,
  kTagMinScale,
  kTagStartWidth,
} from './text_tag_state.ts';
export type { TagScaleUpdate } from './text_tag_state.ts';
export { ScaleTracker } from './scale_tracker.ts';
export type { PointerPosition, ScaleDetails } from './scale_tracker.ts';
export { TextTagScaleView } from './text_tag_scale_view.tsx';
export type { TextTagScaleViewProps } from './text_tag_scale_view.tsx';
export { TxtEditorSheetLogic, kIdTextModel, textColors } from './txt_editor_sheet_logic.ts';
export type { TextTagEditor } from './txt_editor_sheet_logic.ts';
export { TxtEditorSheetView } from './txt_editor_sheet_view.tsx';
export type { TxtEditorSheetViewProps } from './txt_editor_sheet_view.tsx';
export {
  DrawBottomViewLogic,
  kIdShapeType,
  kSliderMax,
  strokeWidthForSlider,
} from './draw_bottom_view_logic.ts';
export { DrawBottomView } from './draw_bottom_view.tsx';
export type { DrawBottomViewProps } from './draw_bottom_view.tsx';
export { ChooseMarkSheet, showChooseMarkSheet } from './choose_mark_sheet.tsx';
export type { ChooseMarkSheetProps } from './choose_mark_sheet.tsx';
