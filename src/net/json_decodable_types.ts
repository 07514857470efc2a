// What the reply decoder can decode without loading the service catalogue: the backend's own
// models by their readers, and the catalogue's types by name (a caller holding a catalogue type
// has its module, and so its reader, at hand). The type table is built from the same lists.
import type { JsonModel, JsonObject, ModelType } from '../generated_code/model_engine.ts';
import * as models from '../generated_code/models/index.ts';

export type JsonReader = (json: JsonObject) => JsonModel;

/** The backend's models in the type table. */
export const backendModelTypes: readonly ModelType[] = [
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

/** The names of the service catalogue's types in the type table. */
export const catalogueTypeNames: ReadonlySet<string> = new Set(
  (
    'ReqAddWordBookRequest ReqAiGetBaiduAccessToken ReqAiWriting ReqAiWritingMessages ' +
    'ReqAllToImageReq ReqChangeMobile ReqCollectSentenceRequest ReqCollectTranslateListRequest ' +
    'ReqCollectTranslateRequest ReqDelCollectTranslateRequest ReqDelSentenceCollectRequest ' +
    'ReqDelWordBookRequest ReqFaceBeautifyPic ReqFaceDetect ReqGetEnglishCetListRequest ' +
    'ReqGetSentenceCollectListReq ReqGetWordBookListRequest ReqQueryHunYuanImageJobRequest ' +
    'ReqRecognizeGeneralInvoiceRequest ReqReportTranslateReq ReqSaveTranslateRequest ' +
    'ReqSimpleWeatherQueryRequest ReqSubmitHunyuanImageJobRequest ReqTranslateListRequest ' +
    'ReqWordToPdfReq ReqWorldTimeQueryRequest RespAIWritingChoices RespAIWritingChoicesDelta ' +
    'RespAIWritingChoicesMessage RespAIWritingResp RespAIWritingRespItem RespAIWritingUsage ' +
    'RespAirTransport RespBusInvoice RespCollectTranslateListItem RespCollectTranslateListResp ' +
    'RespCoord RespDailySentenceResp RespDailyWeatherResp RespDailyWeatherRespResult ' +
    'RespDailyWeatherRespResultFuture RespDailyWeatherRespResultFutureWid ' +
    'RespDailyWeatherRespResultRealtime RespElectronicFlightTicketFull ' +
    'RespElectronicTrainTicketFull RespEnglishCetListItem RespEnglishCetListResp ' +
    'RespFaceBeautifyPicResp RespFlightItem RespFlightItemInfo RespGeneralMachineItem ' +
    'RespGetBaiduAccessToken RespGetTencentFederationTokenResp RespHumanImageClassifyResp ' +
    'RespInvoiceItem RespItemPolygonInfo RespMachinePrintedInvoice RespMedicalInvoice ' +
    'RespMotorVehicleSaleInvoice RespNonTaxIncomeBill RespNonTaxItem RespOtherInvoice ' +
    'RespOtherInvoiceItem RespOtherInvoiceList RespPolygon RespQueryHunYuanImageJobResp ' +
    'RespQuotaInvoice RespRecognizeGeneralInvoiceResponseParams RespSentenceCollectListItem ' +
    'RespSentenceCollectListResp RespShippingInvoice RespSingleInvoiceItem ' +
    'RespSubmitHunYuanImageJobResp RespTaxiTicket RespTollInvoice RespTrainTicket ' +
    'RespTranslateListItem RespTranslateListResp RespUsedCarPurchaseInvoice ' +
    'RespVatElectronicInfo RespVatElectronicItemInfo RespVatInvoiceInfo RespVatInvoiceItemInfo ' +
    'RespVatInvoiceRoll RespVatRollItem RespWorldTimeResp RespWorldTimeRespResult'
  ).split(' '),
);

let backendReaders: ReadonlyMap<string, JsonReader> | undefined;

/** The type table's reader for `type`, or none when the table does not hold it. */
export function tableReaderFor(type: ModelType): JsonReader | undefined {
  backendReaders ??= new Map(
    backendModelTypes.map((t): [string, JsonReader] => [t.typeName, (json) => t.fromJson(json)]),
  );
  const reader = backendReaders.get(type.typeName);
  if (reader !== undefined) return reader;
  return catalogueTypeNames.has(type.typeName) ? (json) => type.fromJson(json) : undefined;
}
