import { describe, expect, test } from 'vitest';
import { defineModel, field } from '../generated_code/model_engine.ts';
import {
  RespCenterInfo,
  RespSubmitEvaluationItemsItemCoord,
} from '../generated_code/models/index.ts';
import { JsonFactoryNotFoundException } from './json_factory_not_found_exception.ts';
import { JsonTypeParser } from './json_type_parser.ts';
import { jsonTypeTable } from './json_type_table.ts';

const NotInTable = defineModel('NotInTable', { a: field.text() });

describe('the type table', () => {
  test('holds the readers of the 22 backend models and cannot change', () => {
    expect(Object.keys(jsonTypeTable).sort()).toEqual(
      [
        'AlicloudPaperRestoreSuccessResult',
        'AlicloudPaperRestoreSuccessResult$Data',
        'ReqAliMobileLogin',
        'ReqEmpty',
        'ReqFakeTouristLogin',
        'ReqFeedbackSubmit',
        'ReqMobileCodeLogin',
        'ReqPaperRestoreRequest',
        'ReqPdfToWordReq',
        'ReqSaveRealInfoReq',
        'ReqSendMobileCode',
        'ReqSubmitEvaluationRequest',
        'ReqWechatLogin',
        'RespCenterInfo',
        'RespCommonLogin',
        'RespGetOssStsToken',
        'RespGetRealInfo',
        'RespSubmitEvaluationItems',
        'RespSubmitEvaluationItemsItemCoord',
        'RespSubmitEvaluationResp',
        'VarnelThirdVarnelSuccessResult',
        'VarnelThirdVarnelSuccessResult$Result',
      ].sort(),
    );
    expect(Object.isFrozen(jsonTypeTable)).toBe(true);
    expect(() => {
      (jsonTypeTable as Record<string, unknown>)['NotInTable'] = () => null;
    }).toThrow(TypeError);
  });
});

describe('decode', () => {
  test('an object becomes the wanted model', () => {
    const model = JsonTypeParser.decode(RespCenterInfo, { userId: 7.5, nickname: 'n' });
    expect(model).toBeInstanceOf(RespCenterInfo);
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
    expect((list as unknown[]).map(String)).toEqual([
      '{"Height":null,"Width":null,"X":1,"Y":null}',
      '{"Height":null,"Width":null,"X":2,"Y":null}',
    ]);
  });

  test('an empty list gives a new empty list', () => {
    const empty: unknown[] = [];
    const decoded = JsonTypeParser.decode(RespCenterInfo, empty);
    expect(decoded).toEqual([]);
    expect(decoded).not.toBe(empty);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a text', 'abc'],
    ['a number', 3.5],
    ['a boolean', false],
  ])('%s is returned unchanged', (_name, value) => {
    expect(JsonTypeParser.decode(RespCenterInfo, value)).toBe(value);
  });

  test('an object wanted as a type outside the table is refused', () => {
    expect(() => JsonTypeParser.decode(NotInTable, { a: 'x' })).toThrow(
      JsonFactoryNotFoundException,
    );
  });

  test.each<[string, unknown[]]>([
    ['a text item', [{}, 'x']],
    ['a nested list', [[{}]]],
  ])('a list with %s fails with a type error', (_name, list) => {
    expect(() => JsonTypeParser.decode(RespCenterInfo, list)).toThrow(TypeError);
  });

  test("a reader's failure passes through", () => {
    expect(() => JsonTypeParser.decode(RespCenterInfo, { userId: '7' })).toThrow(TypeError);
  });
});
