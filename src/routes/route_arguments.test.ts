/*
 * Checks how typed reads of an argument map treat present, missing, null and wrongly typed values.
 * Optional reads fall back to a default and warn only when a value was there but had another type,
 * while required reads throw. The maps are passed straight to the constructor, so no route has to
 * be open. Tests about warnings capture the log around the reads and count the records.
 */
import { describe, expect, test } from 'vitest';
import { RouteArgs, RouteArgumentError, isInteger, isOneOf, isText } from './route_arguments.ts';
import { captureLogs } from 'platform/log';

const categories = ['coin', 'tube', 'other'] as const;
const isCategory = isOneOf(categories);

describe('RouteArgs', () => {
  test.each([
    ['a present text', { imagePath: '/a.jpg' }, '/a.jpg'],
    ['a missing key', {}, ''],
    ['no arguments at all', undefined, ''],
    ['a null value', { imagePath: null }, ''],
  ])('text with %s', (_, args, expected) => {
    expect(new RouteArgs(args).text('imagePath')).toBe(expected);
  });

  test('optional keys fall back as stated when missing', () => {
    const args = new RouteArgs({ imagePath: 'p' });
    expect(args.real('scaleRatio', 1.0)).toBe(1.0);
    expect(args.int('imageWidth')).toBe(0);
    expect(args.list('answerList', isText)).toEqual([]);
    expect(args.optional('categoryType', isCategory) ?? 'other').toBe('other');
    expect(args.optional('uint8list', (v): v is Uint8Array => v instanceof Uint8Array)).toBe(
      undefined,
    );
  });

  test('a value of another type on an optional key falls back and is reported', () => {
    const logs = captureLogs();
    // 1.5 is a number but not an integer, so the integer read gives 0 instead of truncating to 1.
    const args = new RouteArgs({ scaleRatio: '2', imageWidth: 1.5, categoryType: 'rocket' });
    expect(args.real('scaleRatio', 1.0)).toBe(1.0);
    expect(args.int('imageWidth')).toBe(0);
    expect(args.optional('categoryType', isCategory)).toBe(undefined);
    logs.stop();
    expect(logs.records.map((r) => r.level)).toEqual(['warn', 'warn', 'warn']);
    // The pattern also fixes the order: one warning for each read, in the order the reads were
    // made.
    expect(logs.lines.join('\n')).toMatch(/scaleRatio[\s\S]*imageWidth[\s\S]*categoryType/);
  });

  test.each([
    ['missing', {}],
    ['null', { imageWidth: null }],
    ['a text', { imageWidth: '300' }],
    ['a fraction', { imageWidth: 300.5 }],
  ])('a required integer that is %s fails', (_, args) => {
    // A required read hands the value straight to the guard, so a missing key and null fail like a
    // wrong type does.
    expect(() => new RouteArgs(args).requiredInt('imageWidth')).toThrow(RouteArgumentError);
  });

  test('required values of the right type come back as given, by reference', () => {
    const bean = { id: 1 };
    const args = new RouteArgs({ imageWidth: 300, fileBean: bean, type: 'coin' });
    expect(args.requiredInt('imageWidth')).toBe(300);
    expect(args.required('fileBean', (v): v is object => typeof v === 'object')).toBe(bean);
    expect(args.required('type', isCategory)).toBe('coin');
    expect(isInteger(2.0)).toBe(true);
  });

  test('a list with an item of another type falls back to empty', () => {
    const logs = captureLogs();
    // One bad item rejects the whole list, with a single warning; 'a' is not kept on its own.
    expect(new RouteArgs({ answerList: ['a', 2] }).list('answerList', isText)).toEqual([]);
    logs.stop();
    expect(logs.records.map((r) => r.level)).toEqual(['warn']);
    expect(new RouteArgs({ answerList: ['a', 'b'] }).list('answerList', isText)).toEqual([
      'a',
      'b',
    ]);
  });
});
