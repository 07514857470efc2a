/*
 * Checks the catalogue's model classes against a separately kept key list, then through reading,
 * writing and comparing real instances. The first suite is driven by that list: each name is
 * looked up, built from the smallest accepted object and compared field by field. The invoice
 * suite works from one shared sample reply and derives every broken variant from a copy of it. The
 * remaining suites cover required request fields and classes that share a schema without being
 * equal.
 */
import { describe, expect, test } from 'vitest';
import type { FieldSpec, JsonObject, ModelType } from '../model_engine.ts';
import { catalogueKeys } from './catalogue_keys.fixture.ts';
import * as c from './index.ts';

/**
 * Takes every run-time export of the index as a model, so exporting a helper function or constant
 * there would break the name checks below. Exported types leave no trace here.
 */
const catalogue: ModelType[] = Object.values(c);

/**
 * Throws instead of returning undefined, so a name missing from the catalogue is reported by that
 * name.
 */
function typeOf(name: string): ModelType {
  const type = catalogue.find((t) => t.typeName === name);
  if (type === undefined) throw new Error(`${name} is not in the catalogue`);
  return type;
}

/** The fixture's spelling of one field: key, then kind unless text, then "!" when required. */
function token(key: string, spec: FieldSpec): string {
  // Kinds without a nested model give an empty string here. The table below is built in full for
  // each field, so this value must exist even when the kind does not use it.
  const nested = spec.nested?.().typeName ?? '';
  const kind = {
    text: '',
    integer: 'integer',
    real: 'real',
    bool: 'bool',
    model: nested,
    modelList: `${nested}[]`,
    integerList: 'integer[]',
    textList: 'text[]',
  }[spec.kind];
  // A required integer "page" gives "page:integer!", a required text "original" gives "original!",
  // and an optional text gives its bare key.
  return `${key}${kind === '' ? '' : `:${kind}`}${spec.required ? '!' : ''}`;
}

/** An object that every reader of the type accepts: only its required fields given. */
function requiredOnly(type: ModelType): JsonObject {
  const json: Record<string, unknown> = {};
  for (const [key, spec] of Object.entries(type.schema)) {
    // Two sample values are enough because the catalogue's required fields are either integers or
    // texts; a required field of another kind would need its own sample here.
    if (spec.required) json[key] = spec.kind === 'integer' ? 1 : 'v';
  }
  return json;
}

const entries = Object.entries(catalogueKeys);

describe('the catalogue declarations', () => {
  test('name exactly the 87 models of the key lists, each under its own name', () => {
    // The fixed count catches a model removed from both the catalogue and the key list, which the
    // comparison of names alone would accept.
    expect(entries).toHaveLength(87);
    expect(catalogue.map((t) => t.typeName).sort()).toEqual(Object.keys(catalogueKeys).sort());
    // The sorted comparison would not notice two models whose type names were swapped, so each
    // export is also matched with its own name.
    for (const [exported, type] of Object.entries(c)) expect(type.typeName).toBe(exported);
  });

  test.each(entries)('%s writes exactly its keys in order', (name, tokens) => {
    const type = typeOf(name);
    // Cuts each token at its first ":" or "!", so "page:integer!" becomes "page" and "url!"
    // becomes "url".
    const keys = tokens.split(' ').map((t) => t.replace(/[:!].*$/, ''));
    // Only required fields are given, so this also proves that absent optional fields are still
    // written, each in its declared place.
    expect(Object.keys(type.fromJson(requiredOnly(type)).toJson())).toEqual(keys);
  });

  test.each(entries)('%s declares the kinds and required fields', (name, tokens) => {
    const schema = typeOf(name).schema;
    expect(Object.entries(schema).map(([key, spec]) => token(key, spec))).toEqual(
      tokens.split(' '),
    );
  });
});

// One reply of the general invoice recognition, three envelopes deep, with lists of models
// at every level.
const reply = {
  MixedInvoiceItems: [
    {
      Angle: 90,
      Type: 3.0,
      Polygon: { LeftTop: { X: 10.9, Y: -0.5 }, RightBottom: null },
      ItemPolygon: [{ Key: '金额', Row: 2.0, Polygon: { LeftBottom: { X: 1, Y: 2 } } }],
      SingleInvoiceInfos: {
        TaxiTicket: { Mileage: '12.5', QRCodeMark: 1.9 },
        VatCommonInvoice: {
          Number: '001',
          OilMark: 1.0,
          VatInvoiceItemInfos: [{ Name: '笔' }, { Name: '纸', Price: '2.00' }],
        },
        OtherInvoice: {
          Title: '收据',
          OtherInvoiceTableItems: [{ OtherInvoiceItemList: [{ Name: '项', Value: '1' }] }, {}],
        },
        AirTransport: { FlightItems: [{ StationGetOn: '北京', StationGetOff: '上海' }] },
        ElectronicFlightTicketFull: {
          FlightItems: [{ StationGetOn: '北京', Carrier: 'CA' }],
        },
      },
    },
  ],
  TotalPDFCount: 3.0,
  extra: 'ignored',
};

type Json = { [key: string]: unknown };
const readReply = (json: unknown) =>
  c.RespRecognizeGeneralInvoiceResponseParams.fromJson(json as JsonObject);

/** A copy of the reply with one value deep inside replaced. */
function replyWith(path: (string | number)[], value: unknown): unknown {
  // The sample is shared by several tests, so the change goes into a deep copy; otherwise one case
  // would alter the input of the next.
  const copy = structuredClone(reply) as Json;
  let at: Json = copy;
  // Stops at the parent of the last step, which is then assigned. For the path MixedInvoiceItems,
  // 1 the parent is the one-item list, so the value is appended as a second item; a missing key
  // such as Page is simply added.
  for (const step of path.slice(0, -1)) at = at[step] as Json;
  at[String(path.at(-1))] = value;
  return copy;
}

describe('reading the invoice tree', () => {
  test('reads every level, converts numbers and writes back every key', () => {
    const model = readReply(reply);
    const written = model.toJson() as Json;
    // RequestId is absent from the sample but still written, while the undeclared "extra" is left
    // out.
    expect(Object.keys(written)).toEqual(['MixedInvoiceItems', 'RequestId', 'TotalPDFCount']);
    expect(written['TotalPDFCount']).toBe(3);
    const item = model.MixedInvoiceItems[0];
    expect(item?.Angle).toBe(90);
    // Integers are cut toward zero: 10.9 gives 10 and -0.5 gives 0, where rounding down would give
    // -1. An explicit null corner and an absent one come out alike.
    expect(String(item?.Polygon)).toBe(
      '{"LeftBottom":null,"LeftTop":{"X":10,"Y":0},"RightBottom":null,"RightTop":null}',
    );
    expect(item?.ItemPolygon[0]?.Row).toBe(2);
    const slots = item?.SingleInvoiceInfos?.toJson() as Json;
    expect(Object.keys(slots)).toHaveLength(27);
    // The sample fills five of the 27 slots, which leaves 22 null.
    expect(Object.values(slots).filter((v) => v === null)).toHaveLength(22);
    expect(slots['TaxiTicket']).toMatchObject({ Mileage: '12.5', QRCodeMark: 1, Price: null });
    expect(slots['VatCommonInvoice']).toMatchObject({
      OilMark: 1,
      VatInvoiceItemInfos: [
        { Name: '笔', Price: null },
        { Name: '纸', Price: '2.00' },
      ],
    });
    // An absent list is written as an empty list, unlike an absent text such as Date, which is
    // null. This holds at both levels, as the second table item was given as an empty object.
    expect(slots['OtherInvoice']).toMatchObject({
      Date: null,
      OtherInvoiceListItems: [],
      OtherInvoiceTableItems: [
        { OtherInvoiceItemList: [{ Name: '项', Value: '1' }] },
        { OtherInvoiceItemList: [] },
      ],
    });
  });

  test('each ticket reads its flights with its own flight class', () => {
    const slots = readReply(reply).MixedInvoiceItems[0]?.SingleInvoiceInfos;
    const full = slots?.AirTransport?.FlightItems[0];
    const info = slots?.ElectronicFlightTicketFull?.FlightItems[0];
    expect(full).toBeInstanceOf(c.RespFlightItem);
    expect(full?.toJson()).toMatchObject({ StationGetOff: '上海', StationGetOn: '北京' });
    expect(info).toBeInstanceOf(c.RespFlightItemInfo);
    // The sample does give this flight a station, so the key's absence shows that undeclared input
    // is dropped.
    expect(Object.keys(info?.toJson() ?? {})).not.toContain('StationGetOn');
  });

  test('writing and reading again gives an equal reply with the same hash', () => {
    const model = readReply(reply);
    // The written text contains null for every absent optional value, so this also relies on null
    // being read the same way as a missing key.
    const again = readReply(JSON.parse(model.toString()));
    expect(again.equals(model)).toBe(true);
    expect(again.hashCode()).toBe(model.hashCode());
    // Page is null in the sample, so setting it to 1 is the only difference between the two
    // replies.
    expect(again.equals(readReply(replyWith(['MixedInvoiceItems', 0, 'Page'], 1)))).toBe(false);
  });

  // Each row gives a path, the value put there and the place the error must name. That place is
  // the innermost class and key, with an index for a list item, not the full path from the reply's
  // root.
  test.each<[string, (string | number)[], unknown, string]>([
    [
      'a null item',
      ['MixedInvoiceItems', 1],
      null,
      'RespRecognizeGeneralInvoiceResponseParams.MixedInvoiceItems[1]',
    ],
    [
      'a null invoice line',
      ['MixedInvoiceItems', 0, 'SingleInvoiceInfos', 'VatCommonInvoice', 'VatInvoiceItemInfos', 1],
      null,
      'RespVatInvoiceInfo.VatInvoiceItemInfos[1]',
    ],
    [
      'a number for a text four levels down',
      [
        'MixedInvoiceItems',
        0,
        'SingleInvoiceInfos',
        'OtherInvoice',
        'OtherInvoiceTableItems',
        0,
        'OtherInvoiceItemList',
        0,
        'Value',
      ],
      1,
      'RespOtherInvoiceItem.Value',
    ],
    [
      'a text for an integer mark',
      ['MixedInvoiceItems', 0, 'SingleInvoiceInfos', 'TaxiTicket', 'QRCodeMark'],
      '1',
      'RespTaxiTicket.QRCodeMark',
    ],
    ['a text for the real angle', ['MixedInvoiceItems', 0, 'Angle'], '90', 'RespInvoiceItem.Angle'],
    [
      'a list for a corner',
      ['MixedInvoiceItems', 0, 'Polygon', 'LeftTop'],
      [],
      'RespPolygon.LeftTop',
    ],
    [
      'an outline that is no object',
      ['MixedInvoiceItems', 0, 'ItemPolygon', 0],
      'x',
      'RespInvoiceItem.ItemPolygon[0]',
    ],
    [
      'a text for a flight',
      ['MixedInvoiceItems', 0, 'SingleInvoiceInfos', 'AirTransport', 'FlightItems', 0],
      'CA',
      'RespAirTransport.FlightItems[0]',
    ],
  ])('%s fails the whole reply', (_name, path, value, where) => {
    expect(() => readReply(replyWith(path, value))).toThrow(TypeError);
    // The type alone would prove little, since a mistyped path could raise a TypeError inside
    // replyWith; the expected place ties the failure to the intended field.
    expect(() => readReply(replyWith(path, value))).toThrow(where);
  });

  test('the request reads its type codes as integers and refuses a null code', () => {
    const request = c.ReqRecognizeGeneralInvoiceRequest.fromJson({ Types: [1, 2.5, 3] });
    expect(request.Types).toEqual([1, 2, 3]);
    // Null for the whole list reads as empty, whereas a null inside the list is refused.
    expect(c.ReqRecognizeGeneralInvoiceRequest.fromJson({ Types: null }).Types).toEqual([]);
    expect(() => c.ReqRecognizeGeneralInvoiceRequest.fromJson({ Types: [1, null] })).toThrow(
      TypeError,
    );
    expect(() => c.ReqRecognizeGeneralInvoiceRequest.fromJson({ PdfPageNumber: '2' })).toThrow(
      TypeError,
    );
  });

  test('the slot alone tells equal contents apart', () => {
    const vat = { Number: '1', VatInvoiceItemInfos: [{ Name: 'a' }] };
    // Both slots are declared with the same class and get the same object, so their contents are
    // equal; the two models compared afterwards differ only in which slot is filled.
    const both = c.RespSingleInvoiceItem.fromJson({
      VatCommonInvoice: vat,
      VatSpecialInvoice: vat,
    });
    expect(both.VatCommonInvoice?.equals(both.VatSpecialInvoice)).toBe(true);
    expect(both.VatCommonInvoice?.hashCode()).toBe(both.VatSpecialInvoice?.hashCode());
    const common = c.RespSingleInvoiceItem.fromJson({ VatCommonInvoice: vat });
    const special = c.RespSingleInvoiceItem.fromJson({ VatSpecialInvoice: vat });
    expect(common.equals(special)).toBe(false);
  });
});

describe('required fields of the requests', () => {
  // Each row has a single defect in an otherwise acceptable object. The smoothing of 2.7 is not
  // the cause in its row, as fractions are accepted and cut, and the missing source of the
  // sentence is optional.
  test.each<[string, ModelType, JsonObject]>([
    ['a page request without its page size', c.ReqGetWordBookListRequest, { page: 1 }],
    [
      'a saved translation with null translations',
      c.ReqSaveTranslateRequest,
      { original: 'a', translate_type: 1, translations: null },
    ],
    [
      'a collected sentence without its note',
      c.ReqCollectSentenceRequest,
      { content: 'c', date: 'd', juHeId: 7 },
    ],
    [
      'a face beautification without whitening',
      c.ReqFaceBeautifyPic,
      { eyeEnlarging: 1, faceLifting: 1, imageUrl: 'u', smoothing: 2.7 },
    ],
    ['a conversion to images without its output kind', c.ReqAllToImageReq, { type: 't', url: 'u' }],
    ['a word-book entry whose id is a text', c.ReqAddWordBookRequest, { id: '1' }],
  ])('%s fails', (_name, type, json) => {
    expect(() => type.fromJson(json)).toThrow(TypeError);
  });

  test('optional fields of a request may be left out', () => {
    const job = c.ReqSubmitHunyuanImageJobRequest.fromJson({ Prompt: '猫' });
    // Comparing the whole text fixes the key order as well as the nulls for the six fields left
    // out.
    expect(job.toString()).toBe(
      '{"LogoAdd":null,"Num":null,"Prompt":"猫","Resolution":null,"Revise":null,"Seed":null,' +
        '"Style":null}',
    );
    expect(c.ReqWordToPdfReq.fromJson({ type: 't', url: 'u' }).pageSplit).toBeNull();
  });
});

describe('models with one schema', () => {
  // Each group pairs classes declaring the same fields with one object that all of them accept.
  const groups: [ModelType[], JsonObject][] = [
    [
      [c.RespTranslateListItem, c.RespCollectTranslateListItem],
      { create_date: 'd', id: 1, original: 'o', translate_type: 2, translations: 't' },
    ],
    [
      [
        c.ReqTranslateListRequest,
        c.ReqCollectTranslateListRequest,
        c.ReqGetWordBookListRequest,
        c.ReqGetSentenceCollectListReq,
        c.ReqGetEnglishCetListRequest,
      ],
      { page: 1, pageSize: 20 },
    ],
    [
      [c.ReqSaveTranslateRequest, c.ReqCollectTranslateRequest],
      { original: 'o', translate_type: 1, translations: 't' },
    ],
    [
      [c.ReqDelCollectTranslateRequest, c.ReqDelWordBookRequest, c.ReqDelSentenceCollectRequest],
      { ids: [3, 4] },
    ],
    [[c.RespAIWritingChoicesDelta, c.RespAIWritingChoicesMessage], { Content: 'c', Role: 'r' }],
    [[c.ReqFaceDetect, c.RespHumanImageClassifyResp, c.RespFaceBeautifyPicResp], { imageUrl: 'u' }],
  ];

  // The joined class names come first in each row because %s in the title takes the first element.
  test.each<[string, ModelType[], JsonObject]>(
    groups.map(([types, json]) => [types.map((t) => t.typeName).join(', '), types, json]),
  )('%s: same object written, never equal across classes', (_names, types, json) => {
    const models = types.map((t) => t.fromJson(json));
    for (const [i, a] of models.entries()) {
      // A second instance of the same class, so equality here must come from the contents and not
      // from identity.
      const twin = types[i]?.fromJson(json);
      expect(a.equals(twin)).toBe(true);
      expect(a.hashCode()).toBe(twin?.hashCode());
      expect(a.toString()).toBe(models[0]?.toString());
      // Compares every pair in both directions, skipping only the model itself: the group of five
      // classes gives 20 comparisons.
      for (const b of models) if (b !== a) expect(a.equals(b)).toBe(false);
    }
  });

  test('each list reply holds items of its own class', () => {
    const page = c.RespTranslateListResp.fromJson({ list: [{ id: 1 }] });
    const collected = c.RespCollectTranslateListResp.fromJson({ list: [{ id: 1 }] });
    expect(page.list[0]).toBeInstanceOf(c.RespTranslateListItem);
    expect(collected.list[0]).toBeInstanceOf(c.RespCollectTranslateListItem);
    // The items hold the same values and differ only in class, so they are unequal although both
    // replies write the same text.
    expect(page.list[0]?.equals(collected.list[0])).toBe(false);
    expect(page.toString()).toBe(collected.toString());
  });
});
