/*
 * Runs the model engine through a few small schemas defined at the top. JSON goes in through
 * `fromJson` or the constructor, and the tests compare the written text, the thrown error class,
 * equality or the hash with values spelled out by hand. The tables feed one shared assertion, so a
 * new case is usually just one more row. The last group checks `defineModel` itself, which refuses
 * a bad schema when the class is defined, before any instance exists.
 */
import { describe, expect, test } from 'vitest';
import { defineModel, field, listHash, type JsonObject } from './model_engine.ts';

const RespCoord = defineModel('RespCoord', { X: field.integer(), Y: field.integer() });
/**
 * Same keys and kinds as RespCoord, so any difference the tests see between the two comes from the
 * class alone.
 */
const OtherCoord = defineModel('OtherCoord', { X: field.integer(), Y: field.integer() });
/**
 * Covers each field kind once. Upper-case keys stand before lower-case ones because the engine
 * demands code-unit order: `Ratio` comes before `count`.
 */
const Sample = defineModel('Sample', {
  Flag: field.bool(),
  Ids: field.integerList(),
  Inner: field.model(() => RespCoord),
  Items: field.modelList(() => RespCoord),
  Names: field.textList(),
  Ratio: field.real(),
  count: field.requiredInteger(),
  name: field.text(),
});
const Named = defineModel('Named', { id: field.requiredText(), note: field.text() });

/**
 * Shared by two rows below. Absent lists are written as [] while other absent values are written
 * as null.
 */
const emptySample =
  '{"Flag":null,"Ids":[],"Inner":null,"Items":[],"Names":[],"Ratio":null,"count":4,"name":null}';

describe('reading and writing', () => {
  // Each row is title, model class, input and expected text. The "every kind" row gives its keys
  // in reverse order to show that the output follows the schema and not the input.
  test.each<[string, { fromJson(json: JsonObject): { toString(): string } }, JsonObject, string]>([
    ['missing keys read as null', RespCoord, {}, '{"X":null,"Y":null}'],
    ['integers cut toward zero', RespCoord, { X: 2.7, Y: -2.7 }, '{"X":2,"Y":-2}'],
    ['a whole real reads as an integer', RespCoord, { X: 1000.0, Y: -0.5 }, '{"X":1000,"Y":0}'],
    ['unknown keys are ignored', RespCoord, { X: 1, Y: 2, Z: 3, x: 4 }, '{"X":1,"Y":2}'],
    ['missing lists read as empty', Sample, { count: 4.9 }, emptySample],
    [
      'null lists and nested model read as empty and null',
      Sample,
      { Ids: null, Inner: null, Items: null, Names: null, count: 4 },
      emptySample,
    ],
    [
      'every kind',
      Sample,
      {
        name: '名',
        count: -3.2,
        Ratio: 3,
        Names: ['a', ''],
        Items: [{ X: 1 }, { Y: 2.5 }],
        Inner: { X: 5, Y: 6 },
        Ids: [1.9, -1.9],
        Flag: false,
      },
      '{"Flag":false,"Ids":[1,-1],"Inner":{"X":5,"Y":6},"Items":[{"X":1,"Y":null},{"X":null,"Y":2}],' +
        '"Names":["a",""],"Ratio":3,"count":-3,"name":"名"}',
    ],
    ['a required text', Named, { note: null, id: '' }, '{"id":"","note":null}'],
  ])('%s', (_name, type, json, text) => {
    const model = type.fromJson(json);
    expect(model.toString()).toBe(text);
    // JSON.stringify finds the model's `toJSON`, a different entry point from `toString`, and both
    // must give the same text.
    expect(JSON.stringify(model)).toBe(text);
  });

  // The Sample rows about other fields carry `count: 1`. Without it the missing required integer
  // would also raise a TypeError, and a row such as the one for `name`, which is read after
  // `count`, would pass for the wrong reason.
  test.each<[string, { fromJson(json: JsonObject): unknown }, unknown]>([
    ['an integer given as text', RespCoord, { X: '3' }],
    ['an integer given as a boolean', RespCoord, { X: true }],
    ['an integer given as a list', RespCoord, { Y: [] }],
    ['a boolean given as 0', Sample, { count: 1, Flag: 0 }],
    ['a boolean given as text', Sample, { count: 1, Flag: 'true' }],
    ['a nested model given as a list', Sample, { count: 1, Inner: [] }],
    ['a nested model with a wrong kind inside', Sample, { count: 1, Inner: { X: 'a' } }],
    ['a null element of a model list', Sample, { count: 1, Items: [{}, null] }],
    ['a number in a model list', Sample, { count: 1, Items: [1] }],
    ['a text in a list of integers', Sample, { count: 1, Ids: [1, '2'] }],
    ['a null in a list of texts', Sample, { count: 1, Names: [null] }],
    ['a list given as text', Sample, { count: 1, Names: 'a' }],
    ['a real given as text', Sample, { count: 1, Ratio: '1.5' }],
    ['a text given as a number', Sample, { count: 1, name: 5 }],
    ['a missing required integer', Sample, {}],
    ['a null required integer', Sample, { count: null }],
    ['a missing required text', Named, { note: 'x' }],
    ['a list instead of an object', RespCoord, []],
  ])('%s fails the read with a type error', (_name, type, json) => {
    expect(() => type.fromJson(json as JsonObject)).toThrow(TypeError);
  });

  test('writing then reading gives an equal model', () => {
    // Leaves out Flag, Names, Ratio and name, so the round trip also proves that nulls and empty
    // lists survive.
    const model = new Sample({
      count: 2,
      Items: [new RespCoord({ X: 1 })],
      Inner: new RespCoord({ Y: 9 }),
      Ids: [3],
    });
    expect(Sample.fromJson(model.toJson()).equals(model)).toBe(true);
  });

  test('models, their lists and the written object are independent and immutable', () => {
    const ids = [1, 2];
    const model = new Sample({ count: 1, Ids: ids });
    // The constructor copied the array, so this later push must not show up in the model.
    ids.push(3);
    expect(model.Ids).toEqual([1, 2]);
    expect(Object.isFrozen(model)).toBe(true);
    expect(Object.isFrozen(model.Ids)).toBe(true);
    const json = model.toJson();
    // Changes only the written object; `toJson` builds a new one on each call.
    json['count'] = 9;
    expect(model.count).toBe(1);
  });

  test('the constructor refuses a missing required value', () => {
    // The cast gets null past the compiler, leaving the run-time check to refuse it.
    expect(() => new Named({ id: null as unknown as string })).toThrow(TypeError);
  });
});

describe('equality and hash', () => {
  const a = new Sample({ count: 1, Items: [new RespCoord({ X: 1 }), new RespCoord({ Y: 2 })] });

  test('equal values are equal and hash alike', () => {
    // The reader cuts 1.5 to 1, so this model matches `a`, which was built through the
    // constructor.
    const b = Sample.fromJson({ count: 1.5, Items: [{ X: 1 }, { Y: 2 }] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(a)).toBe(true);
  });

  // Each row differs from `a` in one respect. The plain object holds the same data but is not a
  // model, which is enough to make it unequal.
  test.each<[string, unknown]>([
    [
      'another list order',
      new Sample({ count: 1, Items: [new RespCoord({ Y: 2 }), new RespCoord({ X: 1 })] }),
    ],
    ['a shorter list', new Sample({ count: 1, Items: [new RespCoord({ X: 1 })] })],
    ['another value', new Sample({ count: 2, Items: a.Items })],
    ['a plain object', JSON.parse(a.toString())],
    ['null', null],
  ])('%s is not equal', (_name, other) => {
    expect(a.equals(other)).toBe(false);
  });

  test('a model of another class with the same schema is not equal but writes alike', () => {
    const mine = new RespCoord({ X: 1, Y: 2 });
    const other = new OtherCoord({ X: 1, Y: 2 });
    expect(mine.equals(other)).toBe(false);
    expect(other.equals(mine)).toBe(false);
    expect(mine.toString()).toBe(other.toString());
    expect(mine.toString()).toBe('{"X":1,"Y":2}');
  });

  test('equal field hashes cancel: X 5 Y 5 hashes like X 7 Y 7', () => {
    // Field hashes are joined by XOR. X and Y hold the same number, so their hashes cancel and
    // both models are left with the hash of the name "RespCoord".
    expect(new RespCoord({ X: 5, Y: 5 }).hashCode()).toBe(new RespCoord({ X: 7, Y: 7 }).hashCode());
  });

  test('the list hash depends on the order', () => {
    expect(listHash([1, 2])).not.toBe(listHash([2, 1]));
    expect(listHash([1, 2])).toBeLessThanOrEqual(0x7fffffff);
  });
});

describe('definition', () => {
  // "B" has a lower code unit than "a", so the second row is out of order even though it looks
  // alphabetical. In the third, a field called `toString` would hide the method.
  test.each<[string, Record<string, ReturnType<typeof field.text>>]>([
    ['keys out of order', { b: field.text(), a: field.text() }],
    ['a lower-case key before an upper-case one', { a: field.text(), B: field.text() }],
    ['a key that shadows an operation', { toString: field.text() }],
  ])('%s is refused', (_name, schema) => {
    expect(() => defineModel('Bad', schema)).toThrow(Error);
  });

  test('the class carries its name', () => {
    expect(RespCoord.typeName).toBe('RespCoord');
    expect(RespCoord.name).toBe('RespCoord');
  });
});
