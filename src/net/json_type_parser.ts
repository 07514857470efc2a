// Decodes a reply's "data" into the wanted model type through the type table.
import { isJsonObject, type JsonModel, type ModelType } from '../generated_code/model_engine.ts';
import { JsonFactoryNotFoundException } from './json_factory_not_found_exception.ts';
import { tableReaderFor } from './json_decodable_types.ts';

export class JsonTypeParser {
  private constructor() {}

  /** A list gives a new list of T, an object a T; anything else comes back unchanged. */
  static decode<T extends JsonModel>(type: ModelType<T>, value: unknown): unknown {
    if (Array.isArray(value)) return JsonTypeParser._decodeList(type, value);
    if (isJsonObject(value)) return JsonTypeParser._decodeMap(type, value);
    return value;
  }

  /** Null items are dropped; every other item must decode into a T. */
  static _decodeList<T extends JsonModel>(type: ModelType<T>, list: readonly unknown[]): T[] {
    const out: T[] = [];
    for (const item of list) {
      if (item === null) continue;
      const decoded = JsonTypeParser.decode(type, item);
      if (!(decoded instanceof type)) {
        throw new TypeError(`list item is not a ${type.typeName}`);
      }
      out.push(decoded);
    }
    return out;
  }

  static _decodeMap<T extends JsonModel>(
    type: ModelType<T>,
    json: Parameters<ModelType['fromJson']>[0],
  ): T {
    const reader = tableReaderFor(type);
    if (reader === undefined) throw new JsonFactoryNotFoundException();
    const model = reader(json);
    if (!(model instanceof type)) throw new JsonFactoryNotFoundException();
    return model;
  }
}
