// Exam-paper restore: the request and the relayed result of the cloud restore service.
import { defineModel, field } from '../model_engine.ts';

/**
 * The image goes out in mediaId, which is required, while keepOri may be left out and is then
 * written as null: {"keepOri":null,"mediaId":"QUJD"}.
 */
export const ReqPaperRestoreRequest = defineModel('ReqPaperRestoreRequest', {
  keepOri: field.bool(),
  mediaId: field.requiredText(),
});
export type ReqPaperRestoreRequest = InstanceType<typeof ReqPaperRestoreRequest>;

export const AlicloudPaperRestoreSuccessResult$Data = defineModel(
  'AlicloudPaperRestoreSuccessResult$Data',
  {
    angle_based_origin: field.integer(),
    media_id: field.text(),
  },
);
export type AlicloudPaperRestoreSuccessResult$Data = InstanceType<
  typeof AlicloudPaperRestoreSuccessResult$Data
>;

/**
 * This result sits in the data of the backend's own envelope, so one reply carries two codes, such
 * as 200 outside and 0 in here. Keys absent from the reply read as null.
 */
export const AlicloudPaperRestoreSuccessResult = defineModel('AlicloudPaperRestoreSuccessResult', {
  code: field.integer(),
  data: field.model(() => AlicloudPaperRestoreSuccessResult$Data),
  message: field.text(),
  requestId: field.text(),
});
export type AlicloudPaperRestoreSuccessResult = InstanceType<
  typeof AlicloudPaperRestoreSuccessResult
>;
