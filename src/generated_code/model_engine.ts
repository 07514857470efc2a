// The JSON model family: each model is described once (key, kind, nested type, required) and
// gets its reader, writer, equality, hash and text form from that description.

/** A decoded JSON object with text keys, as the readers take it. */
export type JsonObject = { readonly [key: string]: unknown };

/** What a writer puts out: plain JSON values only. */
export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
/**
 * Narrower than JsonValue: the top level is an object, and its keys are writable, so a caller may
 * edit what `toJson` returns.
 */
export type JsonMap = { [key: string]: JsonValue };

export type FieldKind =
  'text' | 'integer' | 'real' | 'bool' | 'model' | 'modelList' | 'integerList' | 'textList';

/**
 * These symbols exist for the type checker only. `declare` emits nothing, so no object has a
 * property under either key at run time.
 */
declare const heldType: unique symbol;
declare const modelBrand: unique symbol;

/** One field of a model description. `Held` is the field's value type, `Optional` whether
 * the constructor may leave it out. */
export interface FieldSpec<Held = unknown, Optional extends boolean = boolean> {
  readonly kind: FieldKind;
  readonly required: boolean;
  /**
   * A function rather than the class itself, so a schema can refer to a model defined further
   * down. It is called only when a nested value is read.
   */
  readonly nested: (() => ModelType) | undefined;
  readonly [heldType]?: { readonly held: Held; readonly optional: Optional };
}

export type Schema = { readonly [key: string]: FieldSpec };

/** The static side every model class has; the type table and nested fields use it. */
export interface ModelType<T extends JsonModel = JsonModel> {
  new (...args: never[]): T;
  readonly typeName: string;
  readonly schema: Schema;
  fromJson(json: JsonObject): T;
}

type HeldOf<F> = F extends FieldSpec<infer H> ? H : never;
/**
 * Maps each optional key to itself and the rest to never; indexing with `keyof S` then leaves a
 * union of the optional keys.
 */
type OptionalKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends FieldSpec<unknown, true> ? K : never;
}[keyof S];
type RequiredKeys<S extends Schema> = Exclude<keyof S, OptionalKeys<S>>;

export type ModelFields<S extends Schema> = { readonly [K in keyof S]: HeldOf<S[K]> };
export type ModelInit<S extends Schema> = { readonly [K in RequiredKeys<S>]: HeldOf<S[K]> } & {
  readonly [K in OptionalKeys<S>]?: HeldOf<S[K]> | undefined;
};

/** An instance of the model named N: its fields plus the family's operations. */
export type Model<N extends string, S extends Schema> = JsonModel &
  ModelFields<S> & { readonly [modelBrand]: N };

export interface ModelClass<N extends string, S extends Schema> extends ModelType<Model<N, S>> {
  /**
   * The tuple brackets keep the conditional type from distributing over never. With no required
   * key the whole argument may be left out; one required key makes it mandatory.
   */
  new (
    ...init: [RequiredKeys<S>] extends [never] ? [init?: ModelInit<S>] : [init: ModelInit<S>]
  ): Model<N, S>;
  readonly typeName: N;
  readonly schema: S;
  fromJson(json: JsonObject): Model<N, S>;
}

function spec<Held, Optional extends boolean>(
  kind: FieldKind,
  required: boolean,
  nested?: () => ModelType,
): FieldSpec<Held, Optional> {
  return Object.freeze({ kind, required, nested });
}

/** Field kinds of a model description. */
export const field = {
  text: () => spec<string | null, true>('text', false),
  requiredText: () => spec<string, false>('text', true),
  integer: () => spec<number | null, true>('integer', false),
  requiredInteger: () => spec<number, false>('integer', true),
  real: () => spec<number | null, true>('real', false),
  bool: () => spec<boolean | null, true>('bool', false),
  model: <T extends JsonModel>(type: () => ModelType<T>) =>
    spec<T | null, true>('model', false, type),
  // Optional, yet its held type has no null, because a list that is left out or null becomes an
  // empty one.
  modelList: <T extends JsonModel>(type: () => ModelType<T>) =>
    spec<readonly T[], true>('modelList', false, type),
  integerList: () => spec<readonly number[], true>('integerList', false),
  textList: () => spec<readonly string[], true>('textList', false),
};

// ---- reading ----

export function isJsonObject(value: unknown): value is JsonObject {
  // `typeof` also gives 'object' for null and for arrays, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindError(where: string, expected: string, value: unknown): TypeError {
  const got = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  return new TypeError(`${where}: expected ${expected}, got ${got}`);
}

function readText(where: string, value: unknown): string {
  if (typeof value !== 'string') throw kindError(where, 'text', value);
  return value;
}

function readNumber(where: string, value: unknown): number {
  // JSON.parse turns a literal such as 1e999 into Infinity, which JSON.stringify would write back
  // as null, so non-finite numbers are refused.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw kindError(where, 'number', value);
  return value;
}

/** Any number, cut toward zero (2.7 gives 2, -2.7 gives -2). */
function readInteger(where: string, value: unknown): number {
  // Math.trunc(-0.5) is -0. That is falsy, so `|| 0` replaces it with plain 0.
  return Math.trunc(readNumber(where, value)) || 0;
}

function readModel(where: string, type: ModelType, value: unknown): JsonModel {
  if (!isJsonObject(value)) throw kindError(where, `object (${type.typeName})`, value);
  // Errors from inside the nested object start with the nested type's own name, such as
  // "RespCoord.X", not with the outer path.
  return type.fromJson(value);
}

function isListKind(kind: FieldKind): boolean {
  return kind === 'modelList' || kind === 'integerList' || kind === 'textList';
}

function readList<T>(where: string, value: unknown, item: (where: string, v: unknown) => T): T[] {
  if (!Array.isArray(value)) throw kindError(where, 'list', value);
  // Elements go straight to the item reader with a path like "Sample.Ids[1]". They skip the null
  // handling of `readField`, so a null element throws although a null field may not.
  return value.map((v: unknown, i) => item(`${where}[${i}]`, v));
}

function readField(where: string, spec: FieldSpec, value: unknown): unknown {
  // Null is settled before the kind is looked at, lists first: a null list becomes empty, a
  // required value throws, and anything else stays null.
  if (value === null) {
    if (isListKind(spec.kind)) return [];
    if (spec.required) throw new TypeError(`${where}: required value is missing`);
    return null;
  }
  switch (spec.kind) {
    case 'text':
      return readText(where, value);
    case 'integer':
      return readInteger(where, value);
    case 'real':
      return readNumber(where, value);
    case 'bool':
      if (typeof value !== 'boolean') throw kindError(where, 'boolean', value);
      return value;
    case 'model':
      return readModel(where, nestedType(spec), value);
    case 'modelList': {
      const type = nestedType(spec);
      return readList(where, value, (w, v) => readModel(w, type, v));
    }
    case 'integerList':
      return readList(where, value, readInteger);
    case 'textList':
      return readList(where, value, readText);
  }
}

function nestedType(spec: FieldSpec): ModelType {
  if (spec.nested === undefined) throw new Error('nested model type missing');
  // Resolved on each read, so the nested class must be defined by then.
  return spec.nested();
}

// ---- writing ----

function writeValue(value: unknown): JsonValue {
  if (value instanceof JsonModel) return value.toJson();
  // Makes a new, unfrozen array, so editing the output leaves the model's list alone.
  if (Array.isArray(value)) return value.map(writeValue);
  return value as JsonValue;
}

// ---- equality and hash ----

function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof JsonModel) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    // The length is compared first, so `b[i]` exists for each index visited.
    return a.length === b.length && a.every((v: unknown, i) => deepEquals(v, b[i]));
  }
  return false;
}

/**
 * Bitwise operators give signed 32-bit results; masking off the top bit keeps hashes from 0 to
 * 2^31 - 1.
 */
const hashMask = 0x7fffffff;
const absentHash = 0x2a5f3c91 & hashMask;

function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    // Follows the FNV-1a pattern over UTF-16 code units. Math.imul keeps the exact low 32 bits,
    // where an ordinary product could pass 2^53 and lose them.
    h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  }
  return h & hashMask;
}

/** Jenkins's one-at-a-time hash over a list of hashes, every step kept to 31 bits. */
export function listHash(hashes: readonly number[]): number {
  let h = 0;
  for (const v of hashes) {
    h = (h + v) & hashMask;
    // Keeping 21 bits before shifting by 10 fills 31 bits at most, so the sign bit is never
    // touched. The two later left shifts are masked likewise (28 + 3 and 16 + 15).
    h = (h + ((h & 0x1fffff) << 10)) & hashMask;
    h ^= h >>> 6;
  }
  h = (h + ((h & 0x0fffffff) << 3)) & hashMask;
  h ^= h >>> 11;
  h = (h + ((h & 0xffff) << 15)) & hashMask;
  return h;
}

/**
 * Must agree with `deepEquals`: values that compare equal have to hash alike, so a change to one
 * function needs a matching change to the other.
 */
function deepHash(value: unknown): number {
  if (value === null || value === undefined) return absentHash;
  if (value instanceof JsonModel) return value.hashCode();
  if (Array.isArray(value)) return listHash(value.map(deepHash));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  // The "#" keeps the number 1 apart from the text "1". Both 0 and -0 give "#0", which fits their
  // being equal under ===.
  if (typeof value === 'number') return textHash(`#${String(value)}`);
  return typeof value === 'string' ? textHash(value) : absentHash;
}

// ---- the model base ----

function schemaOf(model: JsonModel): { name: string; schema: Schema } {
  // Reads the statics through the instance's constructor. This already works inside the base
  // constructor, since the prototype is set before any field is.
  const type = model.constructor as ModelType;
  return { name: type.typeName, schema: type.schema };
}

/** The operations every model shares; each model is its own class below this one. */
export abstract class JsonModel {
  protected constructor(init: JsonObject | undefined) {
    const { name, schema } = schemaOf(this);
    const values = init ?? {};
    for (const [key, spec] of Object.entries(schema)) {
      // Only own keys count, so nothing inherited from a prototype can fill a field. The next line
      // folds undefined into null.
      const given = Object.hasOwn(values, key) ? values[key] : undefined;
      let value: unknown = given ?? null;
      if (isListKind(spec.kind)) {
        // Copies before freezing, so the caller's array is neither frozen nor shared.
        value = Object.freeze(Array.isArray(value) ? [...(value as unknown[])] : []);
      } else if (value === null && spec.required) {
        throw new TypeError(`${name}.${key}: required value is missing`);
      }
      Object.defineProperty(this, key, { value, enumerable: true });
    }
    // After this no property can be added, so a subclass must not declare instance fields of its
    // own.
    Object.freeze(this);
  }

  /** A new JSON object with every key in key order, absent values as null. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const fields = this as unknown as JsonObject;
    for (const key of Object.keys(schemaOf(this).schema)) out[key] = writeValue(fields[key]);
    return out;
  }

  /**
   * The hook JSON.stringify looks for, which lets a model sit inside any plain object being
   * serialised.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /** Equal when of the very same model class with every field deeply equal. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    // Comparing constructors keeps two classes with identical schemas unequal and ensures that
    // both sides have the same keys.
    if (!(other instanceof JsonModel) || other.constructor !== this.constructor) return false;
    const a = this as unknown as JsonObject;
    const b = other as unknown as JsonObject;
    return Object.keys(schemaOf(this).schema).every((key) => deepEquals(a[key], b[key]));
  }

  hashCode(): number {
    const { name, schema } = schemaOf(this);
    const fields = this as unknown as JsonObject;
    let h = textHash(name);
    // XOR ignores which field a hash came from: X 1 Y 2 collides with X 2 Y 1, and two equal field
    // hashes cancel out. `equals` still tells such models apart.
    for (const key of Object.keys(schema)) h ^= deepHash(fields[key]);
    return h;
  }

  /** The compact JSON text of the writer's object. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/**
 * A field with one of these names would hide an operation or `constructor`, which `schemaOf`
 * depends on. The set is built after the class because it reads its prototype.
 */
const reservedKeys = new Set([
  ...Object.getOwnPropertyNames(JsonModel.prototype),
  ...Object.getOwnPropertyNames(Object.prototype),
]);

function checkSchema(name: string, schema: Schema): void {
  const keys = Object.keys(schema);
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i] ?? '';
    const before = keys[i - 1];
    // Comparing neighbours is enough to prove the whole order. Writing, equality and hashing all
    // walk the keys in this order.
    if (before !== undefined && !(before < key)) {
      throw new Error(`${name}: key "${key}" must come before "${before}"`);
    }
    if (reservedKeys.has(key)) throw new Error(`${name}: key "${key}" is reserved`);
    const spec = schema[key];
    if (spec?.nested === undefined && (spec?.kind === 'model' || spec?.kind === 'modelList')) {
      throw new Error(`${name}.${key}: nested model type missing`);
    }
  }
}

/** Defines one model class. The keys must stand in ascending code-unit order. */
export function defineModel<const N extends string, const S extends Schema>(
  name: N,
  schema: S,
): ModelClass<N, S> {
  checkSchema(name, schema);
  // A frozen copy, so later changes to the caller's object cannot alter the class.
  const frozen: Schema = Object.freeze({ ...schema });
  const cls = class extends JsonModel {
    static readonly typeName = name;
    static readonly schema = frozen;

    constructor(init?: JsonObject) {
      super(init);
    }

    static fromJson(json: JsonObject): JsonModel {
      if (!isJsonObject(json)) throw kindError(name, 'object', json);
      const values: Record<string, unknown> = {};
      // Walks the schema and not the input, so unknown keys are dropped and the first bad field in
      // key order is the one reported.
      for (const [key, spec] of Object.entries(frozen)) {
        const raw = Object.hasOwn(json, key) ? json[key] : null;
        values[key] = readField(`${name}.${key}`, spec, raw ?? null);
      }
      return new cls(values);
    }
  };
  // Without this the class would report the name "cls". The `name` of a class is not writable but
  // can be redefined.
  Object.defineProperty(cls, 'name', { value: name });
  return cls as unknown as ModelClass<N, S>;
}
