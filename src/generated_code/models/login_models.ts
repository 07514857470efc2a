// Login requests and their common reply.
import { defineModel, field } from '../model_engine.ts';

/**
 * Any of these may be null after a read, `token` included, so a reply that parses does not prove
 * that a token came with it.
 */
export const RespCommonLogin = defineModel('RespCommonLogin', {
  mobile: field.text(),
  nickname: field.text(),
  token: field.text(),
  userId: field.integer(),
});
export type RespCommonLogin = InstanceType<typeof RespCommonLogin>;

/**
 * `deviceId` and `realChannel` throw when missing or null, both in the reader and in the
 * constructor. `model` and `oaid` are written as null when unset.
 */
export const ReqFakeTouristLogin = defineModel('ReqFakeTouristLogin', {
  deviceId: field.requiredText(),
  model: field.text(),
  oaid: field.text(),
  realChannel: field.requiredText(),
});
export type ReqFakeTouristLogin = InstanceType<typeof ReqFakeTouristLogin>;

export const ReqAliMobileLogin = defineModel('ReqAliMobileLogin', {
  accessToken: field.requiredText(),
  model: field.text(),
  oaid: field.text(),
  realChannel: field.requiredText(),
});
export type ReqAliMobileLogin = InstanceType<typeof ReqAliMobileLogin>;

export const ReqWechatLogin = defineModel('ReqWechatLogin', {
  code: field.requiredText(),
  model: field.text(),
  oaid: field.text(),
  realChannel: field.requiredText(),
});
export type ReqWechatLogin = InstanceType<typeof ReqWechatLogin>;

export const ReqSendMobileCode = defineModel('ReqSendMobileCode', {
  mobile: field.requiredText(),
});
export type ReqSendMobileCode = InstanceType<typeof ReqSendMobileCode>;

/**
 * `code` is text, so leading zeros survive: "0123" stays "0123". A number given in its place is
 * refused, not converted.
 */
export const ReqMobileCodeLogin = defineModel('ReqMobileCodeLogin', {
  code: field.requiredText(),
  mobile: field.requiredText(),
  model: field.text(),
  oaid: field.text(),
  realChannel: field.requiredText(),
});
export type ReqMobileCodeLogin = InstanceType<typeof ReqMobileCodeLogin>;
