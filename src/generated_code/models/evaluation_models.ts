// Homework grading: the request relayed to the cloud grading service and its reply.
import { defineModel, field } from '../model_engine.ts';

/**
 * No field is required, so the constructor can be called without an argument. All twelve keys are
 * still written, with null for those left unset.
 */
export const ReqSubmitEvaluationRequest = defineModel('ReqSubmitEvaluationRequest', {
  EnableDispMidresult: field.bool(),
  EnableDispRelatedVertical: field.bool(),
  EnablePdfRecognize: field.bool(),
  HcmAppid: field.text(),
  Image: field.text(),
  IsAsync: field.integer(),
  LaTex: field.integer(),
  PdfPageIndex: field.integer(),
  RejectNonArithmeticImage: field.bool(),
  RejectVagueArithmetic: field.bool(),
  SupportHorizontalImage: field.bool(),
  Url: field.text(),
});
export type ReqSubmitEvaluationRequest = InstanceType<typeof ReqSubmitEvaluationRequest>;

/**
 * Fractions are cut toward zero when read: a Width of 12.9 becomes 12.
 */
export const RespSubmitEvaluationItemsItemCoord = defineModel(
  'RespSubmitEvaluationItemsItemCoord',
  {
    Height: field.integer(),
    Width: field.integer(),
    X: field.integer(),
    Y: field.integer(),
  },
);
export type RespSubmitEvaluationItemsItemCoord = InstanceType<
  typeof RespSubmitEvaluationItemsItemCoord
>;

/**
 * `ItemConf` is a real and keeps its fraction, unlike the box numbers. `ItemCoord` is null when
 * the reply has no box.
 */
export const RespSubmitEvaluationItems = defineModel('RespSubmitEvaluationItems', {
  Answer: field.text(),
  ExpressionType: field.text(),
  Item: field.text(),
  ItemConf: field.real(),
  ItemCoord: field.model(() => RespSubmitEvaluationItemsItemCoord),
  ItemString: field.text(),
  QuestionId: field.text(),
});
export type RespSubmitEvaluationItems = InstanceType<typeof RespSubmitEvaluationItems>;

/**
 * A missing or null `Items` reads as an empty list, so it can be looped over without a null check.
 * A null element inside it fails the whole read.
 */
export const RespSubmitEvaluationResp = defineModel('RespSubmitEvaluationResp', {
  Items: field.modelList(() => RespSubmitEvaluationItems),
  RequestId: field.text(),
  SessionId: field.text(),
  TaskId: field.text(),
});
export type RespSubmitEvaluationResp = InstanceType<typeof RespSubmitEvaluationResp>;
