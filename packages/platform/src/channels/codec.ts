// The values that travel over a channel: those of the standard message codec.

export type StandardValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly StandardValue[]
  | { readonly [key: string]: StandardValue };

export type StandardMap = { readonly [key: string]: StandardValue };

/** Whether a channel value is a map (not null, a list or bytes). */
export function isStandardMap(value: unknown): value is StandardMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
  );
}

/** A channel call's arguments as a map; anything else (none, a list, a text) as an empty one. */
export function argumentMap(args: unknown): StandardMap {
  return isStandardMap(args) ? args : {};
}

/** Whether a value can travel over a channel (plain objects with text keys only). */
export function isStandardValue(value: unknown): value is StandardValue {
  if (value === null) return true;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return true;
    case 'number':
      return true;
    case 'object':
      if (value instanceof Uint8Array) return true;
      if (Array.isArray(value)) return value.every(isStandardValue);
      if (
        Object.getPrototypeOf(value) !== Object.prototype &&
        Object.getPrototypeOf(value) !== null
      )
        return false;
      return Object.values(value).every(isStandardValue);
    default:
      return false;
  }
}

/**
 * A deep copy, as the codec would give on the other side: no reference is shared between the
 * app and the host. Throws a TypeError for a value the codec cannot carry.
 */
export function copyStandardValue(value: unknown): StandardValue {
  if (value === undefined) return null;
  if (!isStandardValue(value)) throw new TypeError('value cannot travel over a channel');
  return structuredClone(value);
}

/** The kinds a reply can be read as. */
export interface ReplyKinds {
  bool: boolean;
  int: number;
  double: number;
  string: string;
  bytes: Uint8Array;
  list: readonly StandardValue[];
  map: StandardMap;
}
export type ReplyKind = keyof ReplyKinds;

export function isReplyOfKind<K extends ReplyKind>(
  value: StandardValue,
  kind: K,
): value is ReplyKinds[K] {
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'string':
      return typeof value === 'string';
    case 'bytes':
      return value instanceof Uint8Array;
    case 'list':
      return Array.isArray(value);
    case 'map':
      return (
        typeof value === 'object' &&
        value !== null &&
        !Array.isArray(value) &&
        !(value instanceof Uint8Array)
      );
    default:
      return false;
  }
}
