// The type table: every model type the type map can decode, mapped to its reader.
// Built once from the list below and frozen; the service catalogue's models join the list.
import type { JsonModel, JsonObject, ModelType } from '../generated_code/model_engine.ts';
import * as models from '../generated_code/models/index.ts';

export type JsonReader = (json: JsonObject) => JsonModel;

const modelTypes: readonly ModelType[] = [
  models.AlicloudPaperRestoreSuccessResult,
  models.AlicloudPaperRestoreSuccessResult$Data,
  models.ReqAliMobileLogin,
  models.ReqEmpty,
  models.ReqFakeTouristLogin,
  models.ReqFeedbackSubmit,
  models.ReqMobileCodeLogin,
  models.ReqPaperRestoreRequest,
  models.ReqPdfToWordReq,
  models.ReqSaveRealInfoReq,
  models.ReqSendMobileCode,
  models.ReqSubmitEvaluationRequest,
  models.ReqWechatLogin,
  models.RespCenterInfo,
  models.RespCommonLogin,
  models.RespGetOssStsToken,
  models.RespGetRealInfo,
  models.RespSubmitEvaluationItems,
  models.RespSubmitEvaluationItemsItemCoord,
  models.RespSubmitEvaluationResp,
  models.VarnelThirdVarnelSuccessResult,
  models.VarnelThirdVarnelSuccessResult$Result,
];

function buildTable(types: readonly ModelType[]): Readonly<Record<string, JsonReader>> {
  const table = Object.create(null) as Record<string, JsonReader>;
  for (const type of types) {
    if (type.typeName in table) throw new Error(`${type.typeName} is in the type table twice`);
    table[type.typeName] = (json) => type.fromJson(json);
  }
  return Object.freeze(table);
}

export const jsonTypeTable = buildTable(modelTypes);
