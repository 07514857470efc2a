/*
 * Checks the concrete models against the JSON they must accept and produce. A hand-written key
 * list pins the exact keys and order of each listed model, so renaming, adding or dropping a field
 * there fails until the list is changed too. The tables then read sample replies, reject malformed
 * ones and write request bodies built through the constructor. The last group checks equality and
 * type names, where the class counts as much as the values.
 */
import { describe, expect, test } from 'vitest';
import { defineModel, field, type JsonObject, type ModelType } from '../model_engine.ts';
import * as m from './index.ts';

// The keys of each model, written out from the wire formats, in key order.
const keyLists: [ModelType, string][] = [
  [
    m.ReqSubmitEvaluationRequest,
    'EnableDispMidresult EnableDispRelatedVertical EnablePdfRecognize HcmAppid Image IsAsync LaTex ' +
      'PdfPageIndex RejectNonArithmeticImage RejectVagueArithmetic SupportHorizontalImage Url',
  ],
  [m.RespSubmitEvaluationResp, 'Items RequestId SessionId TaskId'],
  [
    m.RespSubmitEvaluationItems,
    'Answer ExpressionType Item ItemConf ItemCoord ItemString QuestionId',
  ],
  [m.RespSubmitEvaluationItemsItemCoord, 'Height Width X Y'],
  [m.ReqPaperRestoreRequest, 'keepOri mediaId'],
  [m.AlicloudPaperRestoreSuccessResult, 'code data message requestId'],
  [m.AlicloudPaperRestoreSuccessResult$Data, 'angle_based_origin media_id'],
  [m.ReqPdfToWordReq, 'ocr type url'],
  [m.VarnelThirdVarnelSuccessResult, 'code msg result'],
  [m.VarnelThirdVarnelSuccessResult$Result, 'token'],
  [
    m.RespGetOssStsToken,
    'accessKeyId accessKeySecret bucketName cname endpoint expiration securityToken',
  ],
  [m.RespCommonLogin, 'mobile nickname token userId'],
  [m.ReqFakeTouristLogin, 'deviceId model oaid realChannel'],
  [m.ReqAliMobileLogin, 'accessToken model oaid realChannel'],
  [m.ReqWechatLogin, 'code model oaid realChannel'],
  [m.ReqSendMobileCode, 'mobile'],
  [m.ReqMobileCodeLogin, 'code mobile model oaid realChannel'],
  [m.RespCenterInfo, 'headImgUrl mobile nickname userId'],
  [m.ReqEmpty, ''],
  [m.RespGetRealInfo, 'hasReal realIdCard realMobile realName'],
  [m.ReqSaveRealInfoReq, 'realIdCard realMobile realName'],
  [m.ReqFeedbackSubmit, 'contact content imgUrl productName suggestions'],
];

describe('each model writes exactly its keys in order', () => {
  // Puts the type name first in each row because '%s' in the title takes the first argument.
  test.each(keyLists.map(([type, keys]) => [type.typeName, type, keys] as const))(
    '%s',
    (_name, type, keys) => {
      // Fill the required texts so the reader accepts the object.
      const json: Record<string, unknown> = {};
      // 'v' suits required texts only. A model with a required integer would be refused by the
      // reader here and would need a number instead.
      for (const [key, spec] of Object.entries(type.schema)) if (spec.required) json[key] = 'v';
      // Optional keys were never supplied, yet they must appear, since the writer puts null or []
      // for them. A model without keys joins to '', which matches the empty entry in the list.
      expect(Object.keys(type.fromJson(json).toJson()).join(' ')).toBe(keys);
    },
  );
});

describe('reading', () => {
  // The expected texts show the reader's conversions. Integers lose their fraction (Width 12.9
  // gives 12, the angle 90.5 gives 90, userId 42.9 gives 42), keys not in the schema such as
  // `extra` vanish, and missing lists become [] while other missing values become null.
  test.each<[string, ModelType, JsonObject, string]>([
    [
      'a grading reply without items',
      m.RespSubmitEvaluationResp,
      { RequestId: 'r' },
      '{"Items":[],"RequestId":"r","SessionId":null,"TaskId":null}',
    ],
    [
      'a grading reply with null items',
      m.RespSubmitEvaluationResp,
      { Items: null },
      '{"Items":[],"RequestId":null,"SessionId":null,"TaskId":null}',
    ],
    [
      'an item without a box and one with a fractional width',
      m.RespSubmitEvaluationResp,
      {
        Items: [
          { Item: 'YES', ItemCoord: null, ItemConf: 1 },
          { Item: 'NO', Answer: '12', ItemCoord: { Width: 12.9, Height: 3, X: 0, Y: 1 } },
        ],
      },
      '{"Items":[{"Answer":null,"ExpressionType":null,"Item":"YES","ItemConf":1,"ItemCoord":null,' +
        '"ItemString":null,"QuestionId":null},{"Answer":"12","ExpressionType":null,"Item":"NO",' +
        '"ItemConf":null,"ItemCoord":{"Height":3,"Width":12,"X":0,"Y":1},"ItemString":null,' +
        '"QuestionId":null}],"RequestId":null,"SessionId":null,"TaskId":null}',
    ],
    [
      'a paper-restore result',
      m.AlicloudPaperRestoreSuccessResult,
      { code: 0, data: { media_id: 'QUJD', angle_based_origin: 90.5 }, extra: 1 },
      '{"code":0,"data":{"angle_based_origin":90,"media_id":"QUJD"},"message":null,"requestId":null}',
    ],
    [
      'a conversion reply',
      m.VarnelThirdVarnelSuccessResult,
      { code: 10000, result: { token: 'tk' } },
      '{"code":10000,"msg":null,"result":{"token":"tk"}}',
    ],
    [
      'a login reply without a token',
      m.RespCommonLogin,
      { userId: 42.9, nickname: 'n' },
      '{"mobile":null,"nickname":"n","token":null,"userId":42}',
    ],
    ['ReqEmpty from an object with keys', m.ReqEmpty, { a: 1, b: [null] }, '{}'],
    [
      'a real-name record',
      m.RespGetRealInfo,
      { hasReal: true },
      '{"hasReal":true,"realIdCard":null,"realMobile":null,"realName":null}',
    ],
  ])('%s', (_name, type, json, text) => {
    expect(type.fromJson(json).toString()).toBe(text);
  });

  // Each row has a single fault and supplies the other required values. The code login, for
  // instance, carries `code` and `realChannel`, so only the missing `mobile` can cause the error.
  test.each<[string, ModelType, JsonObject]>([
    ['an item list with a null element', m.RespSubmitEvaluationResp, { Items: [{}, null] }],
    ['a code login without "mobile"', m.ReqMobileCodeLogin, { code: '1', realChannel: 'c' }],
    ['a paper restore with a null "mediaId"', m.ReqPaperRestoreRequest, { mediaId: null }],
    ['a conversion request without "url"', m.ReqPdfToWordReq, { type: 'docx' }],
    ['a restore result whose data is a list', m.AlicloudPaperRestoreSuccessResult, { data: [] }],
    ['a real-name record whose flag is 1', m.RespGetRealInfo, { hasReal: 1 }],
  ])('%s fails', (_name, type, json) => {
    // The class is checked but not the message, so the wording of errors can change without
    // breaking these rows.
    expect(() => type.fromJson(json)).toThrow(TypeError);
  });
});

describe('writing the request bodies', () => {
  // These models come from the constructor and not from the reader. Fields left unset must show up
  // as null in the body instead of being left out.
  test.each<[string, { toString(): string }, string]>([
    [
      'grading with only the image',
      new m.ReqSubmitEvaluationRequest({ Image: 'QUJD' }),
      '{"EnableDispMidresult":null,"EnableDispRelatedVertical":null,"EnablePdfRecognize":null,' +
        '"HcmAppid":null,"Image":"QUJD","IsAsync":null,"LaTex":null,"PdfPageIndex":null,' +
        '"RejectNonArithmeticImage":null,"RejectVagueArithmetic":null,' +
        '"SupportHorizontalImage":null,"Url":null}',
    ],
    [
      'paper restore',
      new m.ReqPaperRestoreRequest({ mediaId: 'm' }),
      '{"keepOri":null,"mediaId":"m"}',
    ],
    [
      'conversion',
      new m.ReqPdfToWordReq({ ocr: 1, type: 'docx', url: 'https://o/f.pdf' }),
      '{"ocr":1,"type":"docx","url":"https://o/f.pdf"}',
    ],
    [
      'real-name entry',
      new m.ReqSaveRealInfoReq({ realIdCard: '110', realName: '张三' }),
      '{"realIdCard":"110","realMobile":null,"realName":"张三"}',
    ],
    ['the empty body', new m.ReqEmpty(), '{}'],
  ])('%s', (_name, model, text) => {
    expect(model.toString()).toBe(text);
  });
});

describe('equality', () => {
  // Fills every key with a text, and is used for the constructor, the reader and the twin class
  // below, so the records compared differ only where a test makes them differ.
  const values = {
    accessKeyId: 'id',
    accessKeySecret: 's',
    bucketName: 'b',
    cname: 'https://c',
    endpoint: 'e',
    expiration: 'x',
    securityToken: 't',
  };

  test('two credential records with the same values are equal and hash alike', () => {
    const a = new m.RespGetOssStsToken(values);
    // Takes the reader's path while `a` took the constructor's; both must end in the same state.
    const b = m.RespGetOssStsToken.fromJson({ ...values });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // One field changed from text to null is enough to break equality.
    expect(a.equals(new m.RespGetOssStsToken({ ...values, cname: null }))).toBe(false);
  });

  test('a record of another model type with the same values is not equal', () => {
    // Repeats the keys and kinds of RespGetOssStsToken, so only the comparison of classes can make
    // the two records unequal.
    const Twin = defineModel('Twin', {
      accessKeyId: field.text(),
      accessKeySecret: field.text(),
      bucketName: field.text(),
      cname: field.text(),
      endpoint: field.text(),
      expiration: field.text(),
      securityToken: field.text(),
    });
    expect(new m.RespGetOssStsToken(values).equals(new Twin(values))).toBe(false);
    // Here both records hold nothing but nulls. They are unequal because `equals` compares the
    // classes before it looks at any field.
    expect(new m.RespCenterInfo({}).equals(new m.RespCommonLogin({}))).toBe(false);
  });

  test('any two empty models are equal', () => {
    // The reader drops the unknown key `a`, which leaves no field to compare, and a check over no
    // keys succeeds. The hash is then that of the type name alone.
    expect(new m.ReqEmpty().equals(m.ReqEmpty.fromJson({ a: 1 }))).toBe(true);
    expect(new m.ReqEmpty().hashCode()).toBe(new m.ReqEmpty().hashCode());
  });

  test('the nested names keep their "$"', () => {
    // The type name goes into error messages and the hash as it stands, so the "$" must come
    // through `defineModel` unchanged.
    expect(m.AlicloudPaperRestoreSuccessResult$Data.typeName).toBe(
      'AlicloudPaperRestoreSuccessResult$Data',
    );
    expect(m.VarnelThirdVarnelSuccessResult$Result.typeName).toBe(
      'VarnelThirdVarnelSuccessResult$Result',
    );
  });
});
