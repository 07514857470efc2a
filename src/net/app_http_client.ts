// One backend client per request: converters, the header interceptor, the logger and the
// endpoint interface, over a plain HTTP transport without time-outs or retries.
import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiEndpoints } from '../generated_code/api_endpoints.ts';
import type { JsonModel, ModelType } from '../generated_code/model_engine.ts';
import { BasePostHeaderInterceptor } from './base_post_header_interceptor.ts';
import { CommonConverter, type ApiReply } from './common_converter.ts';
import { ErrorResponseConverter } from './error_response_converter.ts';
import { HttpLogger } from './http_logger.ts';
import { readNetSettings } from './net_settings.ts';

/** A service class, looked up by its constructor. */
type ServiceType<S> = { readonly prototype: S; readonly name: string };

/** The platform transport; it adds the charset to the JSON content type. */
const transport: AxiosAdapter = (config) => {
  config.headers.set('content-type', 'application/json; charset=utf-8');
  return axios.getAdapter(axios.defaults.adapter, config)(config);
};

const keepAsIs = (data: unknown): unknown => data;

export class AppHttpClient {
  readonly #http: AxiosInstance;
  readonly #services: ReadonlyMap<ServiceType<unknown>, unknown>;

  constructor() {
    this.#http = AppHttpClient._createHttpClient();
    this.#services = new Map<ServiceType<unknown>, unknown>([
      [ApiEndpoints, ApiEndpoints.create(this)],
    ]);
  }

  static _createHttpClient(): AxiosInstance {
    const http = axios.create({
      baseURL: `${readNetSettings().baseUrl}/api`,
      timeout: 0,
      responseType: 'text',
      transformRequest: [keepAsIs],
      transformResponse: [keepAsIs],
      validateStatus: () => true,
      adapter: transport,
    });
    // Request interceptors run last-added first: converter, then headers, then the logger.
    http.interceptors.request.use((config) => HttpLogger.onRequest(config));
    http.interceptors.request.use((config) => BasePostHeaderInterceptor.onRequest(config));
    http.interceptors.request.use((config: InternalAxiosRequestConfig) =>
      CommonConverter.convertRequest(config),
    );
    return http;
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
    const reply = await this.#http.post<unknown>(path, body);
    if (reply.status < 200 || reply.status > 299) ErrorResponseConverter.convertError(reply);
    const typed = CommonConverter.convertResponse(reply, replyType);
    HttpLogger.logReplyEnd(path, reply.status, Date.now() - started);
    return typed;
  }
}
