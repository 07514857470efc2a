// One backend client per request: converters, the header interceptor, the logger and the
// endpoint interface, over a plain HTTP transport without time-outs or retries.
import { ApiEndpoints } from '../generated_code/api_endpoints.ts';
import type { JsonModel, ModelType } from '../generated_code/model_engine.ts';
import { BasePostHeaderInterceptor } from './base_post_header_interceptor.ts';
import { CommonConverter, type ApiReply } from './common_converter.ts';
import { ErrorResponseConverter } from './error_response_converter.ts';
import { HttpHeaders, sendRequest, type HttpRequestConfig } from './http_client.ts';
import { HttpLogger } from './http_logger.ts';
import { readNetSettings } from './net_settings.ts';

/** A service class, looked up by its constructor. */
type ServiceType<S> = { readonly prototype: S; readonly name: string };

/** The platform transport; it adds the charset to the JSON content type. */
function transport(config: HttpRequestConfig): ReturnType<typeof sendRequest<string>> {
  config.headers.set('content-type', 'application/json; charset=utf-8');
  return sendRequest<string>(config);
}

export class AppHttpClient {
  readonly #baseUrl: string;
  readonly #services: ReadonlyMap<ServiceType<unknown>, unknown>;

  constructor() {
    this.#baseUrl = `${readNetSettings().baseUrl}/api`;
    this.#services = new Map<ServiceType<unknown>, unknown>([
      [ApiEndpoints, ApiEndpoints.create(this)],
    ]);
  }

  /** The steps every request takes: converter, then headers, then the logger. */
  static async _prepare(config: HttpRequestConfig): Promise<HttpRequestConfig> {
    const converted = CommonConverter.convertRequest(config);
    const signed = await BasePostHeaderInterceptor.onRequest(converted);
    return HttpLogger.onRequest(signed);
  }

  /** The service bound to this client; fails for a type that was not registered. */
  getService<S>(type: ServiceType<S>): S {
    if (!this.#services.has(type)) throw new Error(`no service ${type.name} on this client`);
    return this.#services.get(type) as S;
  }

  /** POSTs the model as the JSON body and decodes the reply into the reply model. */
  async post<T extends JsonModel>(
    path: string,
    body: JsonModel,
    replyType: ModelType<T>,
  ): Promise<ApiReply<T>> {
    const started = Date.now();
    const config = await AppHttpClient._prepare({
      method: 'POST',
      baseURL: this.#baseUrl,
      url: path,
      headers: new HttpHeaders(),
      data: body,
      responseType: 'text',
      validateStatus: () => true,
    });
    const reply = await transport(config);
    if (reply.status < 200 || reply.status > 299) ErrorResponseConverter.convertError(reply);
    const typed = CommonConverter.convertResponse(reply, replyType);
    HttpLogger.logReplyEnd(path, reply.status, Date.now() - started);
    return typed;
  }
}
