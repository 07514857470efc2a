// The request and reply converter of the backend client.
import { Toast } from 'platform/overlay';
import { isJsonObject, JsonModel, type ModelType } from '../generated_code/model_engine.ts';
import { BaseResponse } from './base_response.ts';
import type { HttpRequestConfig, HttpResponse } from './http_client.ts';
import { HttpLogger } from './http_logger.ts';
import { JsonTypeParser } from './json_type_parser.ts';
import { md5Hex } from 'platform/device';
import { readNetSettings } from './net_settings.ts';
import { RespExpType, ResponseException } from './response_exception.ts';

/** Password fields of a request body, hashed with the salt before the body is signed. */
export const sParamList = ['pwd', 'pwd1', 'pwd2', 'original_pwd', 'new_pwd1', 'new_pwd2'] as const;

/** Shown for a refusal whose envelope carries no message. */
export const refusedWithoutMessage = '请求失败，请稍后再试';

/** The decoded reply: the HTTP status and the endpoint's reply model. */
export interface ApiReply<T> {
  readonly status: number;
  readonly body: T;
}

function textForm(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body instanceof JsonModel) return body.toString();
  return JSON.stringify(body ?? {});
}

function valueText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export const CommonConverter = {
  /** Re-encodes the body from the model's JSON text, with the password fields hashed. */
  convertRequest(config: HttpRequestConfig): HttpRequestConfig {
    const decoded: unknown = JSON.parse(textForm(config.data));
    if (!isJsonObject(decoded)) throw new TypeError('request body is not a JSON object');
    const body: Record<string, unknown> = { ...decoded };
    const salt = readNetSettings().passwordSalt;
    for (const name of sParamList) {
      // A null password is left as null rather than hashing the text "null".
      if (!Object.hasOwn(body, name) || body[name] === null) continue;
      body[name] = md5Hex(valueText(body[name]) + salt);
    }
    config.data = JSON.stringify(body);
    return config;
  },

  /** Unwraps the envelope and decodes its "data" into the reply model. */
  convertResponse<T extends JsonModel>(reply: HttpResponse, type: ModelType<T>): ApiReply<T> {
    const text = typeof reply.data === 'string' ? reply.data : '';
    let decoded: unknown = text;
    try {
      decoded = JSON.parse(text);
    } catch {
      // Not JSON: the body stays a text.
    }
    if (!isJsonObject(decoded)) throw new ResponseException(RespExpType.formatErr);
    const envelope = BaseResponse.fromJson(decoded);
    HttpLogger.logReplyText(reply.config.url, reply.status, text);
    if (envelope.code === 200) {
      const data = Object.hasOwn(decoded, 'data') ? decoded['data'] : null;
      const body = JsonTypeParser.decode(type, data);
      if (!(body instanceof type)) throw new TypeError(`reply data is not a ${type.typeName}`);
      return { status: reply.status, body };
    }
    Toast.show(envelope.msg !== null && envelope.msg !== '' ? envelope.msg : refusedWithoutMessage);
    throw new ResponseException(RespExpType.businessErr);
  },
};
