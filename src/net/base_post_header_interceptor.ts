// Adds the fixed headers and the request signature.
import type { HttpRequestConfig } from './http_client.ts';
import { isJsonObject, type JsonObject } from '../generated_code/model_engine.ts';
import { md5Hex } from 'platform/device';
import { readNetSettings } from './net_settings.ts';
import { getRequestContext } from './request_context.ts';

/**
 * Gives the text a value contributes to the signature, or undefined to leave its pair out. Null,
 * objects and lists end up as undefined; 0.5 gives "0.5".
 */
function pairValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return JSON.stringify(value);
  return undefined;
}

export const BasePostHeaderInterceptor = {
  async onRequest(config: HttpRequestConfig): Promise<HttpRequestConfig> {
    const context = getRequestContext();
    const channel = await context.variableChannel();
    const version = await context.packageVersion();
    const projectId = await context.projectId();
    const appClient = await context.appClient();
    const token = await context.token();
    const headers = config.headers;
    headers.set('content-type', 'application/json');
    headers.set('projectId', projectId);
    headers.set('appClient', appClient);
    headers.set('channel', channel);
    headers.set('version', version);
    headers.set('Authorization', token);
    const body: unknown = config.data;
    // The converter must have run already: the signature is computed from this text parsed again,
    // so a model or plain object in config.data is refused.
    if (typeof body !== 'string') throw new TypeError('request body is not converted JSON text');
    const decoded: unknown = JSON.parse(body);
    if (!isJsonObject(decoded)) throw new TypeError('request body is not a JSON object');
    headers.set('sign', BasePostHeaderInterceptor.calcSign(decoded));
    return config;
  },

  /** MD5 over the body's plain top-level pairs in code-unit order of the keys, then the secret. */
  calcSign(body: JsonObject): string {
    let text = '';
    // sort() without a comparator goes by UTF-16 code units, so "Image" comes before "apple"; a
    // locale-aware order would change the digest.
    for (const key of Object.keys(body).sort()) {
      if (key === 'sign') continue;
      const value = pairValue(body[key]);
      // Compared with undefined, not by truthiness: an empty text, 0 and false still take part,
      // the first as "key=".
      if (value === undefined) continue;
      text += `&${key}=${value}`;
    }
    text += `&secret=${readNetSettings().signSecret}`;
    // Each pair was added with a leading "&", so the first character is cut: "&a=1&secret=..."
    // becomes "a=1&secret=...". With no pairs, the secret alone is hashed.
    return md5Hex(text.slice(1));
  },
};
