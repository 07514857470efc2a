/** The floor worker's request: decode and encode the stored photo, nothing else. */
export interface FloorRequest {
  readonly path: string;
}

/** Milliseconds the decode and encode took inside the worker, or the failure. */
export type FloorReply =
  { readonly ok: true; readonly ms: number } | { readonly ok: false; readonly message: string };
