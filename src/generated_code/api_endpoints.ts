// The backend's endpoint interface: one POST per endpoint, bound to one client.
import type { ApiReply } from '../net/common_converter.ts';
import type { AppHttpClient } from '../net/app_http_client.ts';
import {
  AlicloudPaperRestoreSuccessResult,
  ReqEmpty,
  RespCenterInfo,
  RespCommonLogin,
  RespGetOssStsToken,
  RespGetRealInfo,
  RespSubmitEvaluationResp,
  VarnelThirdVarnelSuccessResult,
  type ReqAliMobileLogin,
  type ReqFakeTouristLogin,
  type ReqFeedbackSubmit,
  type ReqMobileCodeLogin,
  type ReqPaperRestoreRequest,
  type ReqPdfToWordReq,
  type ReqSaveRealInfoReq,
  type ReqSendMobileCode,
  type ReqSubmitEvaluationRequest,
  type ReqWechatLogin,
} from './models/index.ts';

/**
 * Shorthand for what the endpoint methods return: a promise of the reply envelope around model T.
 * T exists only at compile time, so the same model is also passed to post as a class value.
 */
type Reply<T> = Promise<ApiReply<T>>;

/**
 * The methods forward their body unchanged with a fixed path and a reply class, and return the
 * client's promise without awaiting or catching it, so a rejection reaches the caller as it is.
 * Reply classes are imported as values because they are passed on at run time; the request names
 * are type-only imports, erased on compilation.
 */
export class ApiEndpoints {
  /**
   * Set once in the constructor and unreachable from outside, so calling through another client
   * takes another instance.
   */
  readonly #client: AppHttpClient;

  private constructor(client: AppHttpClient) {
    this.#client = client;
  }

  /**
   * The only way to an instance from outside, as the constructor is private. Nothing is cached:
   * two calls with one client give two objects sharing it.
   */
  static create(client: AppHttpClient): ApiEndpoints {
    return new ApiEndpoints(client);
  }

  loginFakeTouristLoginPost(body: ReqFakeTouristLogin): Reply<RespCommonLogin> {
    return this.#client.post('/login/fakeTouristLogin', body, RespCommonLogin);
  }

  loginAliMobileLoginPost(body: ReqAliMobileLogin): Reply<RespCommonLogin> {
    return this.#client.post('/login/aliMobileLogin', body, RespCommonLogin);
  }

  loginWechatLoginPost(body: ReqWechatLogin): Reply<RespCommonLogin> {
    return this.#client.post('/login/wechatLogin', body, RespCommonLogin);
  }

  loginSendMobileCodePost(body: ReqSendMobileCode): Reply<RespCommonLogin> {
    return this.#client.post('/login/sendMobileCode', body, RespCommonLogin);
  }

  loginMobileCodeLoginPost(body: ReqMobileCodeLogin): Reply<RespCommonLogin> {
    return this.#client.post('/login/mobileCodeLogin', body, RespCommonLogin);
  }

  userCenterInfoPost(body: ReqEmpty): Reply<RespCenterInfo> {
    return this.#client.post('/user/centerInfo', body, RespCenterInfo);
  }

  userGetRealInfoPost(body: ReqEmpty): Reply<RespGetRealInfo> {
    return this.#client.post('/user/getRealInfo', body, RespGetRealInfo);
  }

  /**
   * ReqEmpty is the reply class here, while userUnregisterPost uses it for both body and reply.
   * That run-time use is why it cannot become a type-only import.
   */
  userSaveRealInfoPost(body: ReqSaveRealInfoReq): Reply<ReqEmpty> {
    return this.#client.post('/user/saveRealInfo', body, ReqEmpty);
  }

  userUnregisterPost(body: ReqEmpty): Reply<ReqEmpty> {
    return this.#client.post('/user/unregister', body, ReqEmpty);
  }

  feedbackSubmitPost(body: ReqFeedbackSubmit): Reply<ReqEmpty> {
    return this.#client.post('/feedback/submit', body, ReqEmpty);
  }

  uploadGetOssStsTokenPost(body: ReqEmpty): Reply<RespGetOssStsToken> {
    return this.#client.post('/upload/getOssStsToken', body, RespGetOssStsToken);
  }

  convertPdfToWordPost(body: ReqPdfToWordReq): Reply<VarnelThirdVarnelSuccessResult> {
    return this.#client.post('/convert/pdfToWord', body, VarnelThirdVarnelSuccessResult);
  }

  veskoPaperRestorePost(body: ReqPaperRestoreRequest): Reply<AlicloudPaperRestoreSuccessResult> {
    return this.#client.post('/vesko/paperRestore', body, AlicloudPaperRestoreSuccessResult);
  }

  veskoSubmitEvaluationPost(body: ReqSubmitEvaluationRequest): Reply<RespSubmitEvaluationResp> {
    return this.#client.post('/vesko/submitEvaluation', body, RespSubmitEvaluationResp);
  }
}
