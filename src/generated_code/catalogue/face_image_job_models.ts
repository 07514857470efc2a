// Face services on an image address and text-to-image jobs.
import { defineModel, field } from '../model_engine.ts';
import { imageUrlReplySchema } from './shared_schemas.ts';

/**
 * Describes two kinds of call: face services that take an image address, and text-to-image work
 * split into a submit step and a query step. The submit reply gives a JobId, which the query
 * request must carry back to get the job's status and images.
 */
export const ReqFaceDetect = defineModel('ReqFaceDetect', {
  imageUrl: field.requiredText(),
});
export type ReqFaceDetect = InstanceType<typeof ReqFaceDetect>;

/**
 * All four adjustments are required integers, so a request for one effect still has to state the
 * other three. The schema sets no range for them.
 */
export const ReqFaceBeautifyPic = defineModel('ReqFaceBeautifyPic', {
  eyeEnlarging: field.requiredInteger(),
  faceLifting: field.requiredInteger(),
  imageUrl: field.requiredText(),
  smoothing: field.requiredInteger(),
  whitening: field.requiredInteger(),
});
export type ReqFaceBeautifyPic = InstanceType<typeof ReqFaceBeautifyPic>;

/**
 * Shares its schema object with RespHumanImageClassifyResp, so a field added to
 * imageUrlReplySchema appears in both replies.
 */
export const RespFaceBeautifyPicResp = defineModel('RespFaceBeautifyPicResp', imageUrlReplySchema);
export type RespFaceBeautifyPicResp = InstanceType<typeof RespFaceBeautifyPicResp>;

export const RespHumanImageClassifyResp = defineModel(
  'RespHumanImageClassifyResp',
  imageUrlReplySchema,
);
export type RespHumanImageClassifyResp = InstanceType<typeof RespHumanImageClassifyResp>;

/**
 * Only Prompt is required.
 */
export const ReqSubmitHunyuanImageJobRequest = defineModel('ReqSubmitHunyuanImageJobRequest', {
  LogoAdd: field.integer(),
  Num: field.integer(),
  Prompt: field.requiredText(),
  Resolution: field.text(),
  Revise: field.integer(),
  Seed: field.integer(),
  Style: field.text(),
});
export type ReqSubmitHunyuanImageJobRequest = InstanceType<typeof ReqSubmitHunyuanImageJobRequest>;

/**
 * JobId is not marked required here but is in ReqQueryHunYuanImageJobRequest, so check it before
 * building the query.
 */
export const RespSubmitHunYuanImageJobResp = defineModel('RespSubmitHunYuanImageJobResp', {
  JobId: field.text(),
  RequestId: field.text(),
});
export type RespSubmitHunYuanImageJobResp = InstanceType<typeof RespSubmitHunYuanImageJobResp>;

export const ReqQueryHunYuanImageJobRequest = defineModel('ReqQueryHunYuanImageJobRequest', {
  JobId: field.requiredText(),
});
export type ReqQueryHunYuanImageJobRequest = InstanceType<typeof ReqQueryHunYuanImageJobRequest>;

/**
 * Status and error codes are text, so compare them with strings, not numbers. ResultImage is a
 * list even for a single picture.
 */
export const RespQueryHunYuanImageJobResp = defineModel('RespQueryHunYuanImageJobResp', {
  JobErrorCode: field.text(),
  JobErrorMsg: field.text(),
  JobStatusCode: field.text(),
  JobStatusMsg: field.text(),
  RequestId: field.text(),
  ResultDetails: field.textList(),
  ResultImage: field.textList(),
  RevisedPrompt: field.textList(),
});
export type RespQueryHunYuanImageJobResp = InstanceType<typeof RespQueryHunYuanImageJobResp>;
