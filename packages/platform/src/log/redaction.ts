// What never reaches the log: the one table of secret and personal keys, and how their values
// are hidden in the details of a log line and in key=value or JSON text within its message.

export const hidden = '***';

/**
 * Keys whose values are hidden, compared without case: tokens, signatures and signed text,
 * passwords and their hashes, secret keys, identity numbers and real names.
 */
export const redactedKeys: ReadonlySet<string> = new Set([
  'authorization',
  'token',
  'accesstoken',
  'securitytoken',
  'sign',
  'signature',
  'signtext',
  'signedtext',
  'secret',
  'secretkey',
  'accesskeyid',
  'accesskeysecret',
  'password',
  'pwd',
  'pwd1',
  'pwd2',
  'original_pwd',
  'new_pwd1',
  'new_pwd2',
  'passwordhash',
  'idcard',
  'realidcard',
  'idnumber',
  'identitynumber',
  'realname',
]);

/** Parts of a key that mark it secret wherever they appear in it (`loginToken`, `newPwd`). */
const redactedKeyParts = /token|secret|pwd|password|idcard|realname|signature/i;

export function isRedactedKey(key: string): boolean {
  return redactedKeys.has(key.toLowerCase()) || redactedKeyParts.test(key);
}

const maxDepth = 6;

/** A copy of `value` with the values of redacted keys hidden, at any depth. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Error) {
    const copy = new Error(redactText(value.message));
    copy.name = value.name;
    if (value.stack !== undefined) copy.stack = redactText(value.stack);
    return copy;
  }
  if (depth >= maxDepth) return '…';
  if (Array.isArray(value)) return value.map((v: unknown) => redactValue(v, depth + 1));
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isRedactedKey(k) && v !== '' && v !== null ? hidden : redactValue(v, depth + 1);
  }
  return out;
}

// key=value, key: value and "key":"value" pairs inside free text.
const pairPattern = /("?)([A-Za-z_][\w-]*)\1([ \t]*[:=][ \t]*)("[^"]*"|[^\s,;&}"]+)/g;

/** A text with the values of redacted keys hidden where it spells them as pairs. */
export function redactText(text: string): string {
  return text.replace(
    pairPattern,
    (whole: string, quote: string, key: string, sep: string, value: string) => {
      if (!isRedactedKey(key) || value === '""') return whole;
      const shown = value.startsWith('"') ? `"${hidden}"` : hidden;
      return `${quote}${key}${quote}${sep}${shown}`;
    },
  );
}
