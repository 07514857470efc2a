/*
 * Checks that the lists used for decoding without the catalogue agree with the full type table,
 * and that tableReaderFor finds readers by type name.
 */
import { describe, expect, test } from 'vitest';
import * as catalogue from '../generated_code/catalogue/index.ts';
import { defineModel, field, type ModelType } from '../generated_code/model_engine.ts';
import * as backendModels from '../generated_code/models/index.ts';
import { backendModelTypes, catalogueTypeNames, tableReaderFor } from './json_decodable_types.ts';
import { jsonTypeTable } from './json_type_table.ts';

const allModels: ModelType[] = [...Object.values(backendModels), ...Object.values(catalogue)];

describe('what the reply decoder knows without the catalogue', () => {
  test('the backend models and the catalogue names make up exactly the type table', () => {
    const backendNames = backendModelTypes.map((t) => t.typeName);
    // A type added to only one side shows up here. The two checks below tell an overlap between
    // the lists from a repeat within the backend's.
    expect([...backendNames, ...catalogueTypeNames].sort()).toEqual(
      Object.keys(jsonTypeTable).sort(),
    );
    expect(backendNames.filter((n) => catalogueTypeNames.has(n))).toEqual([]);
    expect(new Set(backendNames).size).toBe(backendNames.length);
  });

  test('every type of the table has a reader; others have none', () => {
    for (const name of Object.keys(jsonTypeTable)) {
      const type = allModels.find((t) => t.typeName === name);
      expect(type, name).toBeDefined();
      if (type) expect(tableReaderFor(type), name).toBeTypeOf('function');
    }
    expect(tableReaderFor(defineModel('NotInTable', { a: field.text() }))).toBeUndefined();
  });

  test("a backend model's reader is the table's: a same-named stand-in is not its type", () => {
    const standIn = defineModel('RespCenterInfo', { nickname: field.text() });
    const model = tableReaderFor(standIn)?.({ nickname: 'n' });
    expect(model).toBeInstanceOf(backendModels.RespCenterInfo);
    expect(model).not.toBeInstanceOf(standIn);
  });
});
