import { Color, kAppColor } from 'kestrel_common_util/color';
import { GetxController } from 'platform/get';
import type { TextModel } from './text_model.ts';

/** The update id of the colour cells, on this controller and on the editor. */
export const kIdTextModel = 'idTextModel';

/** What the panel needs of the editor: a rebuild of its tags. */
export interface TextTagEditor {
  update(ids?: readonly string[]): void;
}

/** The text colours, in grid order (five to a row). */
export function textColors(): readonly Color[] {
  return [
    new Color(0xff000000),
    kAppColor('#408DFF'),
    kAppColor('#FF4040'),
    new Color(0xffffffff),
    kAppColor('#9D9D9D'),
    kAppColor('#FFF642'),
    kAppColor('#FF7B40'),
    kAppColor('#39E135'),
    kAppColor('#A740FF'),
    kAppColor('#FF40A1'),
  ];
}

/** The text colour panel's state: the colours and the tag they colour. */
export class TxtEditorSheetLogic extends GetxController {
  static override readonly typeName: string = 'TxtEditorSheetLogic';

  readonly colors: readonly Color[] = textColors();

  constructor(
    public textModel: TextModel,
    readonly editorLogic: TextTagEditor,
  ) {
    super();
  }

  /** The panel follows the editor's current tag. */
  bind(model: TextModel): void {
    if (this.textModel === model) return;
    this.textModel = model;
    this.update([kIdTextModel]);
  }

  isSelectedColor(color: Color): boolean {
    return color.equals(this.textModel.color);
  }

  onSelectColor(color: Color): void {
    this.textModel.color = color;
    this.update([kIdTextModel]);
    this.editorLogic.update([kIdTextModel]);
  }
}
