// What the sheet composer is asked for and what it answers.

export interface SheetComposeRequest {
  /** The page pictures in order; none (or an unreadable file) leaves its place empty. */
  readonly pages: readonly (string | null)[];
  /** The sheet's width in logical pixels. */
  readonly width: number;
  /** The captured area's height in logical pixels: the sheet is never shorter. */
  readonly minHeight: number;
  /** Space above each picture, at its sides and below the last one. */
  readonly margin: number;
  readonly radius: number;
  /** Device pixels per logical pixel. */
  readonly pixelRatio: number;
  /** The colour matrix the pictures are drawn through; none draws them plain. */
  readonly matrix: readonly number[] | null;
  /** The watermark text; empty draws none. */
  readonly watermark: string;
}

export type SheetComposeReply =
  | {
      readonly ok: true;
      /** The PNG as the worker encoded it: a handle, its bytes stay with the browser. */
      readonly png: Blob;
      readonly width: number;
      readonly height: number;
    }
  | { readonly ok: false; readonly message: string };

/** The longest side of a composed sheet in device pixels; a taller sheet is drawn finer. */
export const maxSheetSide = 16_384;
