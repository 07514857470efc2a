import type { Color } from 'kestrel_common_util/color';

/** Where a tag without a stored position sits in the text layer, in logical pixels. */
export const kTextTagDefaultOffset = 100;

/** One text tag over the photo. Position and rotation are written back by the tag's view. */
export class TextModel {
  text: string;
  /** None shows white. */
  color: Color | undefined;
  /** The tag being edited: frame, handles and an editable field. */
  isSelected: boolean;
  /** Top-left corner in the text layer; none means 100. */
  top: number | undefined;
  left: number | undefined;
  /** Radians about the tag's centre; none means 0. */
  rotation: number | undefined;

  constructor(
    options: {
      text?: string;
      color?: Color | undefined;
      isSelected?: boolean;
      top?: number | undefined;
      left?: number | undefined;
      rotation?: number | undefined;
    } = {},
  ) {
    this.text = options.text ?? '';
    this.color = options.color;
    this.isSelected = options.isSelected ?? true;
    this.top = options.top;
    this.left = options.left;
    this.rotation = options.rotation;
  }

  /** The tag's text as typed. */
  setText(text: string): void {
    this.text = text;
  }
}
