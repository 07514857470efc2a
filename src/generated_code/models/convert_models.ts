// PDF conversion: the request and the relayed reply of the outside conversion service.
import { defineModel, field } from '../model_engine.ts';

/**
 * `type` and `url` must be present and not null, though an empty text passes. An unset `ocr` is
 * written as null.
 */
export const ReqPdfToWordReq = defineModel('ReqPdfToWordReq', {
  ocr: field.integer(),
  type: field.requiredText(),
  url: field.requiredText(),
});
export type ReqPdfToWordReq = InstanceType<typeof ReqPdfToWordReq>;

export const VarnelThirdVarnelSuccessResult$Result = defineModel(
  'VarnelThirdVarnelSuccessResult$Result',
  {
    token: field.text(),
  },
);
export type VarnelThirdVarnelSuccessResult$Result = InstanceType<
  typeof VarnelThirdVarnelSuccessResult$Result
>;

/**
 * A missing or null `result` reads as null, and its `token` may be null as well, so callers have
 * two levels to check.
 */
export const VarnelThirdVarnelSuccessResult = defineModel('VarnelThirdVarnelSuccessResult', {
  code: field.integer(),
  msg: field.text(),
  result: field.model(() => VarnelThirdVarnelSuccessResult$Result),
});
export type VarnelThirdVarnelSuccessResult = InstanceType<typeof VarnelThirdVarnelSuccessResult>;
