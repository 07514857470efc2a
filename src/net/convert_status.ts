// The status of one conversion at the outside conversion service.
import { defineModel, field } from '../generated_code/model_engine.ts';

export const ConvertStatus = defineModel('ConvertStatus', {
  /** With "Done" the converted file's address; with "Failed" the cancel reason of a cancel. */
  fileurl: field.text(),
  /** "Done", "Failed", or anything else while it still converts. */
  status: field.text(),
});
export type ConvertStatus = InstanceType<typeof ConvertStatus>;

export const convertDone = 'Done';
export const convertFailed = 'Failed';
