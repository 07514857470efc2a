import { Get, type RouteArguments } from 'platform/get';
import { createLogger } from 'platform/log';

const logger = createLogger('route_arguments');

/** A required route argument is missing or of another type: the page cannot be built. */
export class RouteArgumentError extends Error {
  constructor(
    readonly key: string,
    expected: string,
    actual: unknown,
  ) {
    super(`route argument "${key}" must be ${expected}, got ${describe(actual)}`);
    this.name = 'RouteArgumentError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

/** Tells whether a value is of the wanted type. */
export type Guard<T> = (value: unknown) => value is T;

export const isText: Guard<string> = (v): v is string => typeof v === 'string';
export const isInteger: Guard<number> = (v): v is number =>
  typeof v === 'number' && Number.isInteger(v);
export const isReal: Guard<number> = (v): v is number =>
  typeof v === 'number' && Number.isFinite(v);
export const isBytes: Guard<Uint8Array> = (v): v is Uint8Array => v instanceof Uint8Array;

/** Whether a value is one of the members of a fixed set (an enumeration's members). */
export function isOneOf<T>(members: readonly T[]): Guard<T> {
  return (v): v is T => members.includes(v as T);
}

/**
 * Typed reads of a route's argument map. Required keys throw `RouteArgumentError` when missing
 * or of another type; the others fall back (a value of another type is reported on the console
 * and falls back too).
 */
export class RouteArgs {
  constructor(private readonly args: RouteArguments | undefined) {}

  /** The arguments of the route being built (or of the page on top). */
  static current(): RouteArgs {
    return new RouteArgs(Get.arguments);
  }

  has(key: string): boolean {
    return this.args !== undefined && this.args[key] !== undefined && this.args[key] !== null;
  }

  /** The value of `key`, or none when it is missing or null. */
  optional<T>(key: string, guard: Guard<T>, expected = 'of the expected type'): T | undefined {
    const value = this.args?.[key];
    if (value === undefined || value === null) return undefined;
    if (guard(value)) return value;
    logger.warn(`[routes] ${new RouteArgumentError(key, expected, value).message}; ignored`);
    return undefined;
  }

  /** The value of `key`; throws when it is missing or of another type. */
  required<T>(key: string, guard: Guard<T>, expected = 'of the expected type'): T {
    const value = this.args?.[key];
    if (guard(value)) return value;
    throw new RouteArgumentError(key, expected, value);
  }

  /** A text; `fallback` (empty) when missing. */
  text(key: string, fallback = ''): string {
    return this.optional(key, isText, 'a text') ?? fallback;
  }

  /** An integer; `fallback` when missing. */
  int(key: string, fallback = 0): number {
    return this.optional(key, isInteger, 'an integer') ?? fallback;
  }

  requiredInt(key: string): number {
    return this.required(key, isInteger, 'an integer');
  }

  /** A real number; `fallback` when missing. */
  real(key: string, fallback: number): number {
    return this.optional(key, isReal, 'a number') ?? fallback;
  }

  /** A list whose items all pass `guard`; empty when missing. */
  list<T>(key: string, guard: Guard<T>): T[] {
    const isList = (v: unknown): v is T[] => Array.isArray(v) && v.every(guard);
    return [...(this.optional(key, isList, 'a list') ?? [])];
  }
}
