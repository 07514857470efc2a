import { ApiRefusal } from './envelope.ts';
import type { JsonObject } from './http_util.ts';

/** Kinds of body fields: required text, or optional (absent or null) text, integer, boolean. */
export type FieldKind = 'text' | 'text?' | 'int?' | 'bool?';

const names: Record<FieldKind, string> = {
  text: '文本',
  'text?': '文本或null',
  'int?': '整数或null',
  'bool?': '布尔值或null',
};

function fits(kind: FieldKind, value: unknown): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (value === undefined || value === null) return true;
  if (kind === 'text?') return typeof value === 'string';
  if (kind === 'int?') return typeof value === 'number' && Number.isInteger(value);
  return typeof value === 'boolean';
}

/** Refuses a body whose named fields are missing or of the wrong kind; other keys are ignored. */
export function checkFields(body: JsonObject, fields: Readonly<Record<string, FieldKind>>): void {
  for (const [key, kind] of Object.entries(fields)) {
    const value = body[key];
    if (kind === 'text' && (value === undefined || value === null)) {
      throw new ApiRefusal(400, `缺少参数 ${key}`);
    }
    if (!fits(kind, value)) throw new ApiRefusal(400, `参数 ${key} 应为${names[kind]}`);
  }
}

/** A text field already checked by `checkFields` (null when absent). */
export function text(body: JsonObject, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}
