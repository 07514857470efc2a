/*
 * Types the request posted to the filter worker and its reply, where `ok` tells picture from error
 * text.
 */
import type { ColorMatrix } from './color_matrix.ts';
import type { FilteredEncoding } from './filter_image_blob.ts';

export interface FilterRequest {
  readonly image: Blob;
  readonly matrix: ColorMatrix;
  readonly encoding: FilteredEncoding;
}

export type FilterReply =
  { readonly ok: true; readonly image: Blob } | { readonly ok: false; readonly message: string };
