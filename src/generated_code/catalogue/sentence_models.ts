// The daily sentence and the sentence collection.
import { defineModel, field } from '../model_engine.ts';
import { idListRequestSchema, pageRequestSchema } from './shared_schemas.ts';

/**
 * Follows a sentence from its daily display into a user's collection: the daily reply supplies the
 * values for the collect request, the paged list returns saved entries with their own id, and the
 * delete request takes a list of ids. isCollected is an integer, not a boolean.
 */
export const RespDailySentenceResp = defineModel('RespDailySentenceResp', {
  content: field.text(),
  date: field.text(),
  isCollected: field.integer(),
  juHeId: field.integer(),
  note: field.text(),
  source: field.text(),
});
export type RespDailySentenceResp = InstanceType<typeof RespDailySentenceResp>;

/**
 * Content, date, juHeId and note are required here though the daily reply does not mark them so; a
 * gap there has to be filled or refused before collecting. Only source may be left out.
 */
export const ReqCollectSentenceRequest = defineModel('ReqCollectSentenceRequest', {
  content: field.requiredText(),
  date: field.requiredText(),
  juHeId: field.requiredInteger(),
  note: field.requiredText(),
  source: field.text(),
});
export type ReqCollectSentenceRequest = InstanceType<typeof ReqCollectSentenceRequest>;

export const ReqGetSentenceCollectListReq = defineModel(
  'ReqGetSentenceCollectListReq',
  pageRequestSchema,
);
export type ReqGetSentenceCollectListReq = InstanceType<typeof ReqGetSentenceCollectListReq>;

/**
 * Carries both id and juHeId; keep them apart, since the delete schema names entries by id.
 */
export const RespSentenceCollectListItem = defineModel('RespSentenceCollectListItem', {
  content: field.text(),
  date: field.text(),
  id: field.integer(),
  juHeId: field.integer(),
  note: field.text(),
  source: field.text(),
});
export type RespSentenceCollectListItem = InstanceType<typeof RespSentenceCollectListItem>;

export const RespSentenceCollectListResp = defineModel('RespSentenceCollectListResp', {
  list: field.modelList(() => RespSentenceCollectListItem),
});
export type RespSentenceCollectListResp = InstanceType<typeof RespSentenceCollectListResp>;

/**
 * The ids list is not marked required, so handling code must allow for its absence.
 */
export const ReqDelSentenceCollectRequest = defineModel(
  'ReqDelSentenceCollectRequest',
  idListRequestSchema,
);
export type ReqDelSentenceCollectRequest = InstanceType<typeof ReqDelSentenceCollectRequest>;
