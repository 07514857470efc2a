/*
 * Checks the type table and the decoder that works through it. The first part compares the table
 * with a written-out list of names and sends a made-up object of each type through decode, toJson
 * and back. The second part pins down what decode does with each shape of value: objects become
 * models, lists are decoded item by item, and plain values pass through. It also fixes which error
 * each refusal gives, since an unknown type and a malformed value fail differently.
 */
import { describe, expect, test } from 'vitest';
import * as catalogue from '../generated_code/catalogue/index.ts';
import {
  defineModel,
  field,
  type JsonModel,
  type ModelType,
} from '../generated_code/model_engine.ts';
import * as backendModels from '../generated_code/models/index.ts';
import {
  RespCenterInfo,
  RespSubmitEvaluationItemsItemCoord,
} from '../generated_code/models/index.ts';
import { JsonFactoryNotFoundException } from './json_factory_not_found_exception.ts';
import { JsonTypeParser } from './json_type_parser.ts';
import { jsonTypeTable } from './json_type_table.ts';

/**
 * A working model whose name is in neither list, so the only thing that can refuse it is the
 * missing reader.
 */
const NotInTable = defineModel('NotInTable', { a: field.text() });

// The 109 model types of the type table, in no particular order.
const tableNames = (
  'AlicloudPaperRestoreSuccessResult VarnelThirdVarnelSuccessResult ' +
  'ReqAddWordBookRequest ReqAiGetBaiduAccessToken ReqAiWriting ReqAiWritingMessages ' +
  'ReqAliMobileLogin ReqAllToImageReq ReqChangeMobile ReqCollectSentenceRequest ' +
  'ReqCollectTranslateListRequest ReqCollectTranslateRequest ' +
  'ReqDelCollectTranslateRequest ReqDelSentenceCollectRequest ReqDelWordBookRequest ' +
  'ReqEmpty ReqFaceBeautifyPic ReqFaceDetect ReqFakeTouristLogin ReqFeedbackSubmit ' +
  'ReqGetEnglishCetListRequest ReqGetSentenceCollectListReq ReqGetWordBookListRequest ' +
  'ReqMobileCodeLogin ReqPaperRestoreRequest ReqPdfToWordReq ' +
  'ReqQueryHunYuanImageJobRequest ReqRecognizeGeneralInvoiceRequest ' +
  'ReqReportTranslateReq ReqSaveRealInfoReq ReqSaveTranslateRequest ReqSendMobileCode ' +
  'ReqSimpleWeatherQueryRequest ReqSubmitEvaluationRequest ' +
  'ReqSubmitHunyuanImageJobRequest ReqTranslateListRequest ReqWechatLogin ' +
  'ReqWordToPdfReq ReqWorldTimeQueryRequest RespAIWritingChoices ' +
  'RespAIWritingChoicesDelta RespAIWritingChoicesMessage RespAIWritingResp ' +
  'RespAIWritingRespItem RespAIWritingUsage RespAirTransport RespBusInvoice ' +
  'RespCenterInfo RespCollectTranslateListItem RespCollectTranslateListResp ' +
  'RespCommonLogin RespCoord RespDailySentenceResp RespDailyWeatherResp ' +
  'RespDailyWeatherRespResult RespDailyWeatherRespResultFuture ' +
  'RespDailyWeatherRespResultFutureWid RespDailyWeatherRespResultRealtime ' +
  'RespElectronicFlightTicketFull RespElectronicTrainTicketFull RespEnglishCetListItem ' +
  'RespEnglishCetListResp RespFaceBeautifyPicResp RespFlightItem RespFlightItemInfo ' +
  'RespGeneralMachineItem RespGetBaiduAccessToken RespGetOssStsToken RespGetRealInfo ' +
  'RespGetTencentFederationTokenResp RespHumanImageClassifyResp RespInvoiceItem ' +
  'RespItemPolygonInfo RespMachinePrintedInvoice RespMedicalInvoice ' +
  'RespMotorVehicleSaleInvoice RespNonTaxIncomeBill RespNonTaxItem RespOtherInvoice ' +
  'RespOtherInvoiceItem RespOtherInvoiceList RespPolygon RespQueryHunYuanImageJobResp ' +
  'RespQuotaInvoice RespRecognizeGeneralInvoiceResponseParams ' +
  'RespSentenceCollectListItem RespSentenceCollectListResp RespShippingInvoice ' +
  'RespSingleInvoiceItem RespSubmitEvaluationItems RespSubmitEvaluationItemsItemCoord ' +
  'RespSubmitEvaluationResp RespSubmitHunYuanImageJobResp RespTaxiTicket ' +
  'RespTollInvoice RespTrainTicket RespTranslateListItem RespTranslateListResp ' +
  'RespUsedCarPurchaseInvoice RespVatElectronicInfo RespVatElectronicItemInfo ' +
  'RespVatInvoiceInfo RespVatInvoiceItemInfo RespVatInvoiceRoll RespVatRollItem ' +
  'RespWorldTimeResp RespWorldTimeRespResult AlicloudPaperRestoreSuccessResult$Data ' +
  'VarnelThirdVarnelSuccessResult$Result'
).split(' ');

/**
 * Both modules are searched by `typeName`, the same key the table uses.
 */
const allModels: ModelType[] = [...Object.values(backendModels), ...Object.values(catalogue)];

describe('the type table', () => {
  test('holds the readers of exactly the 109 model types and cannot change', () => {
    // The count guards the list above: a space missing at the end of one of its pieces would merge
    // two names into one.
    expect(tableNames).toHaveLength(109);
    expect(Object.keys(jsonTypeTable).sort()).toEqual([...tableNames].sort());
    expect(Object.isFrozen(jsonTypeTable)).toBe(true);
    expect(() => {
      // Modules run in strict mode, where writing to a frozen object throws instead of being
      // ignored. The cast only gets past the read-only type.
      (jsonTypeTable as Record<string, unknown>)['NotInTable'] = () => null;
    }).toThrow(TypeError);
  });

  test.each(tableNames)('%s decodes and encodes through the type map', (name) => {
    const type = allModels.find((t) => t.typeName === name);
    if (type === undefined) throw new Error(`no model named ${name}`);
    // A key no schema is expected to have, to show that unknown keys are dropped.
    const json: Record<string, unknown> = { notAKey: 1 };
    for (const [key, spec] of Object.entries(type.schema)) {
      // Each integer field gets a fraction so that its conversion shows. Kinds other than integer
      // and text get null, which spares the test from building nested models.
      json[key] = spec.kind === 'integer' ? 7.9 : spec.kind === 'text' ? 't' : null;
    }
    // Wrapping the object in a list covers the list path too. The null in front is dropped, so the
    // model comes first.
    const [model] = JsonTypeParser.decode(type, [null, json]) as JsonModel[];
    expect(model).toBeInstanceOf(type);
    const written = model?.toJson() ?? {};
    // Fields that hold null are written as well, in the schema's order, and `notAKey` is gone.
    expect(Object.keys(written)).toEqual(Object.keys(type.schema));
    expect(Object.values(written)).not.toContain(7.9);
    // What was written must decode to an equal model, first as an object and then, on the next
    // line, through its JSON text.
    expect(JsonTypeParser.decode(type, written)).toEqual(model);
    expect(model?.equals(JsonTypeParser.decode(type, JSON.parse(String(model))))).toBe(true);
  });
});

describe('decode', () => {
  test('an object becomes the wanted model', () => {
    const model = JsonTypeParser.decode(RespCenterInfo, { userId: 7.5, nickname: 'n' });
    expect(model).toBeInstanceOf(RespCenterInfo);
    // 7.5 is cut to 7, and the keys missing from the input are written as null.
    expect(String(model)).toBe('{"headImgUrl":null,"mobile":null,"nickname":"n","userId":7}');
  });

  test('a list drops its nulls and keeps the order', () => {
    const list = JsonTypeParser.decode(RespSubmitEvaluationItemsItemCoord, [
      null,
      { X: 1 },
      null,
      { X: 2 },
    ]);
    expect(Array.isArray(list)).toBe(true);
    // Comparing the texts checks the order and the dropped nulls at once: four items go in, and
    // those with X 1 and 2 come out.
    expect((list as unknown[]).map(String)).toEqual([
      '{"Height":null,"Width":null,"X":1,"Y":null}',
      '{"Height":null,"Width":null,"X":2,"Y":null}',
    ]);
  });

  test('an empty list gives a new empty list', () => {
    const empty: unknown[] = [];
    const decoded = JsonTypeParser.decode(RespCenterInfo, empty);
    expect(decoded).toEqual([]);
    // The result is a separate array, so changing it leaves the parsed reply as it was.
    expect(decoded).not.toBe(empty);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a text', 'abc'],
    ['a number', 3.5],
    ['a boolean', false],
  ])('%s is returned unchanged', (_name, value) => {
    // Such values return before the table is consulted, so the wanted type plays no part and the
    // caller has to check what it got.
    expect(JsonTypeParser.decode(RespCenterInfo, value)).toBe(value);
  });

  test('an object wanted as a type outside the table is refused', () => {
    // Only an object leads to the lookup of a reader; a plain value wanted as this type would come
    // back unchanged.
    expect(() => JsonTypeParser.decode(NotInTable, { a: 'x' })).toThrow(
      JsonFactoryNotFoundException,
    );
  });

  // The text comes back from decode as a text, and the inner list as an array holding one model.
  // Neither is itself a RespCenterInfo, so the whole list fails, even though the first row starts
  // with a good item.
  test.each<[string, unknown[]]>([
    ['a text item', [{}, 'x']],
    ['a nested list', [[{}]]],
  ])('a list with %s fails with a type error', (_name, list) => {
    expect(() => JsonTypeParser.decode(RespCenterInfo, list)).toThrow(TypeError);
  });

  test("a reader's failure passes through", () => {
    // A text is not converted to a number. The reader's own TypeError reaches the caller, not the
    // exception for an unknown type.
    expect(() => JsonTypeParser.decode(RespCenterInfo, { userId: '7' })).toThrow(TypeError);
  });
});
