// The user-centre record, the real-name record and feedback.
import { defineModel, field } from '../model_engine.ts';

export const RespCenterInfo = defineModel('RespCenterInfo', {
  headImgUrl: field.text(),
  mobile: field.text(),
  nickname: field.text(),
  userId: field.integer(),
});
export type RespCenterInfo = InstanceType<typeof RespCenterInfo>;

/**
 * Keys the reply leaves out are still written, as null: {"hasReal":false} becomes hasReal false
 * with the other three null.
 */
export const RespGetRealInfo = defineModel('RespGetRealInfo', {
  hasReal: field.bool(),
  realIdCard: field.text(),
  realMobile: field.text(),
  realName: field.text(),
});
export type RespGetRealInfo = InstanceType<typeof RespGetRealInfo>;

/**
 * Only the card number and the name are required; saveRealInfo leaves realMobile unset, so it goes
 * out as null.
 */
export const ReqSaveRealInfoReq = defineModel('ReqSaveRealInfoReq', {
  realIdCard: field.requiredText(),
  realMobile: field.text(),
  realName: field.requiredText(),
});
export type ReqSaveRealInfoReq = InstanceType<typeof ReqSaveRealInfoReq>;

/**
 * No field is required, and submitFeedback still sends imgUrl as an empty text, not null.
 */
export const ReqFeedbackSubmit = defineModel('ReqFeedbackSubmit', {
  contact: field.text(),
  content: field.text(),
  imgUrl: field.text(),
  productName: field.text(),
  suggestions: field.text(),
});
export type ReqFeedbackSubmit = InstanceType<typeof ReqFeedbackSubmit>;
