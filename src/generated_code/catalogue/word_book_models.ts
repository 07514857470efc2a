// The word book and the CET word list.
import { defineModel, field } from '../model_engine.ts';
import { idListRequestSchema, pageRequestSchema } from './shared_schemas.ts';

/**
 * Defines the requests that add, delete and page through word-book entries, along with the CET
 * word list and its reply. Adding takes one required id, while deleting takes a list, so a single
 * deletion still sends an array such as [7].
 */
export const ReqAddWordBookRequest = defineModel('ReqAddWordBookRequest', {
  id: field.requiredInteger(),
});
export type ReqAddWordBookRequest = InstanceType<typeof ReqAddWordBookRequest>;

export const ReqDelWordBookRequest = defineModel('ReqDelWordBookRequest', idListRequestSchema);
export type ReqDelWordBookRequest = InstanceType<typeof ReqDelWordBookRequest>;

export const ReqGetWordBookListRequest = defineModel(
  'ReqGetWordBookListRequest',
  pageRequestSchema,
);
export type ReqGetWordBookListRequest = InstanceType<typeof ReqGetWordBookListRequest>;

/**
 * Only page and pageSize are sent, so this request cannot narrow the list by word or initial.
 */
export const ReqGetEnglishCetListRequest = defineModel(
  'ReqGetEnglishCetListRequest',
  pageRequestSchema,
);
export type ReqGetEnglishCetListRequest = InstanceType<typeof ReqGetEnglishCetListRequest>;

/**
 * The key phonetic_symbol uses an underscore, unlike pageSize in the request; keep the spelling
 * when copying fields.
 */
export const RespEnglishCetListItem = defineModel('RespEnglishCetListItem', {
  id: field.integer(),
  initial: field.text(),
  mean: field.text(),
  phonetic_symbol: field.text(),
  word: field.text(),
});
export type RespEnglishCetListItem = InstanceType<typeof RespEnglishCetListItem>;

/**
 * Carries no total or page number, so the caller must remember which page it asked for.
 */
export const RespEnglishCetListResp = defineModel('RespEnglishCetListResp', {
  list: field.modelList(() => RespEnglishCetListItem),
});
export type RespEnglishCetListResp = InstanceType<typeof RespEnglishCetListResp>;
