// Outside access tokens and the requests without a caller: phone change and document conversion.
import { defineModel, field } from '../model_engine.ts';

/**
 * Groups the token calls for outside services with the phone-change and document-conversion
 * requests; the models do not refer to one another. The type here is an integer, while in the
 * conversion requests type is text.
 */
export const ReqAiGetBaiduAccessToken = defineModel('ReqAiGetBaiduAccessToken', {
  type: field.requiredInteger(),
});
export type ReqAiGetBaiduAccessToken = InstanceType<typeof ReqAiGetBaiduAccessToken>;

export const RespGetBaiduAccessToken = defineModel('RespGetBaiduAccessToken', {
  accessToken: field.text(),
});
export type RespGetBaiduAccessToken = InstanceType<typeof RespGetBaiduAccessToken>;

/**
 * These three values form one set of temporary credentials: a request signed with the id and key
 * must also carry the matching token, so replace them together when they are renewed.
 */
export const RespGetTencentFederationTokenResp = defineModel('RespGetTencentFederationTokenResp', {
  tmpSecretId: field.text(),
  tmpSecretKey: field.text(),
  token: field.text(),
});
export type RespGetTencentFederationTokenResp = InstanceType<
  typeof RespGetTencentFederationTokenResp
>;

export const ReqChangeMobile = defineModel('ReqChangeMobile', {
  code: field.requiredText(),
  mobile: field.requiredText(),
});
export type ReqChangeMobile = InstanceType<typeof ReqChangeMobile>;

/**
 * Only pageSplit may be left out.
 */
export const ReqWordToPdfReq = defineModel('ReqWordToPdfReq', {
  pageSplit: field.integer(),
  type: field.requiredText(),
  url: field.requiredText(),
});
export type ReqWordToPdfReq = InstanceType<typeof ReqWordToPdfReq>;

/**
 * The source type is text but outType is an integer, so the two cannot be swapped.
 */
export const ReqAllToImageReq = defineModel('ReqAllToImageReq', {
  outType: field.requiredInteger(),
  type: field.requiredText(),
  url: field.requiredText(),
});
export type ReqAllToImageReq = InstanceType<typeof ReqAllToImageReq>;
