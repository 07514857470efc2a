// The type table: every model type the type map can decode, mapped to its reader.
// Built once from the backend's models (json_decodable_types.ts) and the service catalogue's list
// below, and frozen.
import type { ModelType } from '../generated_code/model_engine.ts';
import * as catalogue from '../generated_code/catalogue/index.ts';
import { backendModelTypes, type JsonReader } from './json_decodable_types.ts';

/**
 * Passed on so that users of the table can import the type of its values from here as well.
 */
export type { JsonReader };

/**
 * Importing this module loads the whole catalogue. JsonTypeParser does not read this list: it goes
 * through tableReaderFor, which knows catalogue types by the names in json_decodable_types.ts. A
 * catalogue type must therefore be added in both places; listed only here, it would be in the
 * table and still be refused when decoding. The order has no effect, since the table is keyed by
 * name.
 */
const modelTypes: readonly ModelType[] = [
  ...backendModelTypes,
  catalogue.ReqAddWordBookRequest,
  catalogue.ReqAiGetBaiduAccessToken,
  catalogue.ReqAiWriting,
  catalogue.ReqAiWritingMessages,
  catalogue.ReqAllToImageReq,
  catalogue.ReqChangeMobile,
  catalogue.ReqCollectSentenceRequest,
  catalogue.ReqCollectTranslateListRequest,
  catalogue.ReqCollectTranslateRequest,
  catalogue.ReqDelCollectTranslateRequest,
  catalogue.ReqDelSentenceCollectRequest,
  catalogue.ReqDelWordBookRequest,
  catalogue.ReqFaceBeautifyPic,
  catalogue.ReqFaceDetect,
  catalogue.ReqGetEnglishCetListRequest,
  catalogue.ReqGetSentenceCollectListReq,
  catalogue.ReqGetWordBookListRequest,
  catalogue.ReqQueryHunYuanImageJobRequest,
  catalogue.ReqRecognizeGeneralInvoiceRequest,
  catalogue.ReqReportTranslateReq,
  catalogue.ReqSaveTranslateRequest,
  catalogue.ReqSimpleWeatherQueryRequest,
  catalogue.ReqSubmitHunyuanImageJobRequest,
  catalogue.ReqTranslateListRequest,
  catalogue.ReqWordToPdfReq,
  catalogue.ReqWorldTimeQueryRequest,
  catalogue.RespAIWritingChoices,
  catalogue.RespAIWritingChoicesDelta,
  catalogue.RespAIWritingChoicesMessage,
  catalogue.RespAIWritingResp,
  catalogue.RespAIWritingRespItem,
  catalogue.RespAIWritingUsage,
  catalogue.RespAirTransport,
  catalogue.RespBusInvoice,
  catalogue.RespCollectTranslateListItem,
  catalogue.RespCollectTranslateListResp,
  catalogue.RespCoord,
  catalogue.RespDailySentenceResp,
  catalogue.RespDailyWeatherResp,
  catalogue.RespDailyWeatherRespResult,
  catalogue.RespDailyWeatherRespResultFuture,
  catalogue.RespDailyWeatherRespResultFutureWid,
  catalogue.RespDailyWeatherRespResultRealtime,
  catalogue.RespElectronicFlightTicketFull,
  catalogue.RespElectronicTrainTicketFull,
  catalogue.RespEnglishCetListItem,
  catalogue.RespEnglishCetListResp,
  catalogue.RespFaceBeautifyPicResp,
  catalogue.RespFlightItem,
  catalogue.RespFlightItemInfo,
  catalogue.RespGeneralMachineItem,
  catalogue.RespGetBaiduAccessToken,
  catalogue.RespGetTencentFederationTokenResp,
  catalogue.RespHumanImageClassifyResp,
  catalogue.RespInvoiceItem,
  catalogue.RespItemPolygonInfo,
  catalogue.RespMachinePrintedInvoice,
  catalogue.RespMedicalInvoice,
  catalogue.RespMotorVehicleSaleInvoice,
  catalogue.RespNonTaxIncomeBill,
  catalogue.RespNonTaxItem,
  catalogue.RespOtherInvoice,
  catalogue.RespOtherInvoiceItem,
  catalogue.RespOtherInvoiceList,
  catalogue.RespPolygon,
  catalogue.RespQueryHunYuanImageJobResp,
  catalogue.RespQuotaInvoice,
  catalogue.RespRecognizeGeneralInvoiceResponseParams,
  catalogue.RespSentenceCollectListItem,
  catalogue.RespSentenceCollectListResp,
  catalogue.RespShippingInvoice,
  catalogue.RespSingleInvoiceItem,
  catalogue.RespSubmitHunYuanImageJobResp,
  catalogue.RespTaxiTicket,
  catalogue.RespTollInvoice,
  catalogue.RespTrainTicket,
  catalogue.RespTranslateListItem,
  catalogue.RespTranslateListResp,
  catalogue.RespUsedCarPurchaseInvoice,
  catalogue.RespVatElectronicInfo,
  catalogue.RespVatElectronicItemInfo,
  catalogue.RespVatInvoiceInfo,
  catalogue.RespVatInvoiceItemInfo,
  catalogue.RespVatInvoiceRoll,
  catalogue.RespVatRollItem,
  catalogue.RespWorldTimeResp,
  catalogue.RespWorldTimeRespResult,
];

/**
 * Keys each type by its `typeName`, not by the name it is exported under, so that name has to be
 * unique across the backend and the catalogue.
 */
function buildTable(types: readonly ModelType[]): Readonly<Record<string, JsonReader>> {
  // Without a prototype the table holds only what is put into it. On an ordinary object, a name
  // such as "constructor" would be found by the `in` check below and by later lookups.
  const table = Object.create(null) as Record<string, JsonReader>;
  for (const type of types) {
    // A second type of the same name would otherwise silently replace the first one's reader.
    if (type.typeName in table) throw new Error(`${type.typeName} is in the type table twice`);
    // The arrow calls `fromJson` on its own type; storing the bare method would lose its `this`.
    table[type.typeName] = (json) => type.fromJson(json);
  }
  // Frozen only after it is filled. The freeze covers the entries themselves: none can be added,
  // replaced or removed.
  return Object.freeze(table);
}

/**
 * Built when the module is first imported, so a repeated name fails that import and not some later
 * decode.
 */
export const jsonTypeTable = buildTable(modelTypes);
