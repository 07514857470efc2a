// Keeps credentials and personal data out of the HTTP log.

const hidden = '***';

/** Keys whose values never reach the log, compared without case. */
const secretKeys = new Set([
  'authorization',
  'sign',
  'secret',
  'token',
  'accesstoken',
  'accesskeyid',
  'accesskeysecret',
  'securitytoken',
  'realidcard',
  'idcard',
  'realname',
  'pwd',
  'pwd1',
  'pwd2',
  'original_pwd',
  'new_pwd1',
  'new_pwd2',
  'password',
  'mobile',
  'realmobile',
  'contact',
]);
const secretKeyPattern = /token|secret|pwd|password|idcard/i;

/** Longer Base64 texts (image bodies) are shown by their length only. */
const base64Limit = 128;
const base64Pattern = /^[A-Za-z0-9+/_\-\r\n]+=*$/;
const textLimit = 1000;

function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase()) || secretKeyPattern.test(key);
}

function shortenText(text: string): string {
  if (text.length > base64Limit && base64Pattern.test(text)) {
    return `<base64, ${text.length} chars>`;
  }
  if (text.length > textLimit) return `${text.slice(0, textLimit)}…<${text.length} chars>`;
  return text;
}

function redactValue(key: string | undefined, value: unknown): unknown {
  if (key !== undefined && value !== null && value !== '') {
    if (isSecretKey(key)) return hidden;
    // Login and SMS codes are texts; the envelope's own "code" is a number.
    if (key === 'code' && typeof value === 'string') return hidden;
  }
  if (typeof value === 'string') return shortenText(value);
  if (Array.isArray(value)) return value.map((v: unknown) => redactValue(undefined, v));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = redactValue(k, v);
    return out;
  }
  return value;
}

/** A JSON text with its secrets hidden; a text that is not JSON is only shortened. */
export function redactBody(text: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return shortenText(text);
  }
  return JSON.stringify(redactValue(undefined, decoded));
}

export function redactHeader(name: string, value: string): string {
  return value !== '' && isSecretKey(name) ? hidden : value;
}
