import { createHash } from 'node:crypto';
import type { JsonObject } from './http_util.ts';

/**
 * The request signature: the plain top-level pairs sorted by key (UTF-16 code units), "sign",
 * nulls, objects and lists left out, joined by "&", then "&secret=" and the secret; lower-case
 * hex MD5 of the UTF-8 bytes.
 */
export function requestSignature(body: JsonObject, secret: string): string {
  const pairs: string[] = [];
  for (const key of Object.keys(body).sort()) {
    const value = body[key];
    if (key === 'sign') continue;
    if (typeof value === 'string') pairs.push(`${key}=${value}`);
    else if (typeof value === 'number' || typeof value === 'boolean') {
      pairs.push(`${key}=${String(value)}`);
    }
  }
  pairs.push(`secret=${secret}`);
  return createHash('md5').update(pairs.join('&'), 'utf8').digest('hex');
}
