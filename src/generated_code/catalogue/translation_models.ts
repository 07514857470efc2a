// Translations: saving, listing, collecting, deleting and reporting.
import { defineModel, field } from '../model_engine.ts';
import {
  idListRequestSchema,
  pageRequestSchema,
  translationItemSchema,
  translationSchema,
} from './shared_schemas.ts';

/**
 * Covers a translation's life from saving or collecting, through paged lists, to deletion and
 * usage reports. Most models reuse shared schemas, so saving and collecting take the same three
 * required fields but remain distinct classes.
 */
export const ReqSaveTranslateRequest = defineModel('ReqSaveTranslateRequest', translationSchema);
export type ReqSaveTranslateRequest = InstanceType<typeof ReqSaveTranslateRequest>;

export const ReqCollectTranslateRequest = defineModel(
  'ReqCollectTranslateRequest',
  translationSchema,
);
export type ReqCollectTranslateRequest = InstanceType<typeof ReqCollectTranslateRequest>;

/**
 * The page schema is also used by the sentence and word-book requests, so changing it reaches well
 * beyond translations.
 */
export const ReqTranslateListRequest = defineModel('ReqTranslateListRequest', pageRequestSchema);
export type ReqTranslateListRequest = InstanceType<typeof ReqTranslateListRequest>;

export const ReqCollectTranslateListRequest = defineModel(
  'ReqCollectTranslateListRequest',
  pageRequestSchema,
);
export type ReqCollectTranslateListRequest = InstanceType<typeof ReqCollectTranslateListRequest>;

export const ReqDelCollectTranslateRequest = defineModel(
  'ReqDelCollectTranslateRequest',
  idListRequestSchema,
);
export type ReqDelCollectTranslateRequest = InstanceType<typeof ReqDelCollectTranslateRequest>;

/**
 * Uses translateType, while the saved and listed translations use translate_type; copying fields
 * by name between them would miss it. The word count may be left out.
 */
export const ReqReportTranslateReq = defineModel('ReqReportTranslateReq', {
  translateType: field.requiredInteger(),
  wordNum: field.integer(),
});
export type ReqReportTranslateReq = InstanceType<typeof ReqReportTranslateReq>;

export const RespTranslateListItem = defineModel('RespTranslateListItem', translationItemSchema);
export type RespTranslateListItem = InstanceType<typeof RespTranslateListItem>;

/**
 * Holds only the page's entries and no total, so a caller cannot work out the number of pages from
 * this reply.
 */
export const RespTranslateListResp = defineModel('RespTranslateListResp', {
  list: field.modelList(() => RespTranslateListItem),
});
export type RespTranslateListResp = InstanceType<typeof RespTranslateListResp>;

/**
 * Has the same fields as RespTranslateListItem but its own class, so an instance of one is not
 * equal to an instance of the other even with equal values.
 */
export const RespCollectTranslateListItem = defineModel(
  'RespCollectTranslateListItem',
  translationItemSchema,
);
export type RespCollectTranslateListItem = InstanceType<typeof RespCollectTranslateListItem>;

export const RespCollectTranslateListResp = defineModel('RespCollectTranslateListResp', {
  list: field.modelList(() => RespCollectTranslateListItem),
});
export type RespCollectTranslateListResp = InstanceType<typeof RespCollectTranslateListResp>;
