// Temporary object-store credentials.
import { defineModel, field } from '../model_engine.ts';

/**
 * No field is required: a reply lacking some of these still reads, with null in their place, so
 * check before use.
 */
export const RespGetOssStsToken = defineModel('RespGetOssStsToken', {
  accessKeyId: field.text(),
  accessKeySecret: field.text(),
  bucketName: field.text(),
  cname: field.text(),
  endpoint: field.text(),
  expiration: field.text(),
  securityToken: field.text(),
});
export type RespGetOssStsToken = InstanceType<typeof RespGetOssStsToken>;
