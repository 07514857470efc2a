// One static method per backend endpoint. getRealInfo, getOssToken, convertFormat,
// aiPaperRecovery and aiMathEvaluation give null when the call fails; the others reject.
import { ApiEndpoints } from '../generated_code/api_endpoints.ts';
import {
  ReqAliMobileLogin,
  ReqEmpty,
  ReqFakeTouristLogin,
  ReqFeedbackSubmit,
  ReqMobileCodeLogin,
  ReqPaperRestoreRequest,
  ReqPdfToWordReq,
  ReqSaveRealInfoReq,
  ReqSendMobileCode,
  ReqSubmitEvaluationRequest,
  ReqWechatLogin,
  type AlicloudPaperRestoreSuccessResult,
  type RespCenterInfo,
  type RespCommonLogin,
  type RespGetOssStsToken,
  type RespGetRealInfo,
  type RespSubmitEvaluationResp,
  type VarnelThirdVarnelSuccessResult,
} from '../generated_code/models/index.ts';
import { AppHttpClient } from './app_http_client.ts';
import type { ApiReply } from './common_converter.ts';
import { getRequestContext } from './request_context.ts';
import { requestApiService } from './request_api_service.ts';
import type { ResponseException } from './response_exception.ts';

/**
 * Builds a new client for each call, so the settings are read again every time and a change takes
 * effect on the next request.
 */
function endpoints(): ApiEndpoints {
  return new AppHttpClient().getService(ApiEndpoints);
}

/** Calls whose callers go on only on success: an empty result fails the call. */
async function orFail<T>(reply: Promise<ApiReply<T> | null>): Promise<T> {
  const result = await reply;
  // The cause is no longer known here: whatever failed, the result is just null, so the caller
  // gets this one error.
  if (result === null) throw new TypeError('backend request failed');
  return result.body;
}

async function orNull<T>(reply: Promise<ApiReply<T> | null>): Promise<T | null> {
  // Takes the model out of its reply, and turns a failed call into null without throwing.
  return (await reply)?.body ?? null;
}

/**
 * The client travels with the device values because withDevice creates it between two of the
 * queries.
 */
interface DeviceFields {
  readonly api: ApiEndpoints;
  readonly model: string;
  readonly oaid: string;
  readonly realChannel: string;
}

/** The real channel, then the model, then the client, then the OAID. */
async function withDevice(): Promise<DeviceFields> {
  // The queries are awaited one after another on purpose: their order is tested, and running them
  // together would lose it. If one rejects, the later ones are not asked.
  const context = getRequestContext();
  const realChannel = await context.realChannel();
  const model = await context.deviceModel();
  // The settings are read at this point, after the model and before the OAID.
  const api = endpoints();
  const oaid = await context.oaid();
  return { api, model, oaid, realChannel };
}

/**
 * Each method hands requestApiService a callback that builds the client and the request, then
 * unwraps the result with orFail or orNull. Device queries and client creation must stay inside
 * the callback, so that their failures end like those of the request itself.
 */
export class ApiService {
  private constructor() {}

  static loginTouristLoginPost(): Promise<RespCommonLogin> {
    return orFail(
      requestApiService(async () => {
        const { api, model, oaid, realChannel } = await withDevice();
        // Asked after the shared device values, and only for this login.
        const deviceId = await getRequestContext().deviceId();
        return api.loginFakeTouristLoginPost(
          new ReqFakeTouristLogin({ deviceId, model, oaid, realChannel }),
        );
      }),
    );
  }

  static loginForAli(accessToken: string): Promise<RespCommonLogin> {
    return orFail(
      requestApiService(async () => {
        const { api, model, oaid, realChannel } = await withDevice();
        return api.loginAliMobileLoginPost(
          new ReqAliMobileLogin({ accessToken, model, oaid, realChannel }),
        );
      }),
    );
  }

  static loginForWeChat(code: string): Promise<RespCommonLogin> {
    return orFail(
      requestApiService(async () => {
        const { api, model, oaid, realChannel } = await withDevice();
        return api.loginWechatLoginPost(new ReqWechatLogin({ code, model, oaid, realChannel }));
      }),
    );
  }

  /**
   * The reply type is the login one, but an empty data object is a success here and gives a model
   * whose token and other fields are null.
   */
  static sendCode(mobile: string): Promise<RespCommonLogin> {
    return orFail(
      requestApiService(() =>
        endpoints().loginSendMobileCodePost(new ReqSendMobileCode({ mobile })),
      ),
    );
  }

  static loginForCode(code: string, mobile: string): Promise<RespCommonLogin> {
    return orFail(
      requestApiService(async () => {
        const { api, model, oaid, realChannel } = await withDevice();
        return api.loginMobileCodeLoginPost(
          new ReqMobileCodeLogin({ code, mobile, model, oaid, realChannel }),
        );
      }),
    );
  }

  static getUserCenterInfo(): Promise<RespCenterInfo> {
    return orFail(requestApiService(() => endpoints().userCenterInfoPost(new ReqEmpty())));
  }

  static getRealInfo(): Promise<RespGetRealInfo | null> {
    return orNull(requestApiService(() => endpoints().userGetRealInfoPost(new ReqEmpty())));
  }

  static saveRealInfo(realIdCard: string, realName: string): Promise<ReqEmpty> {
    return orFail(
      requestApiService(() =>
        endpoints().userSaveRealInfoPost(new ReqSaveRealInfoReq({ realIdCard, realName })),
      ),
    );
  }

  /**
   * ReqEmpty is both the body sent and the reply type, so a caller learns only that the call
   * succeeded.
   */
  static deleteAccount(): Promise<ReqEmpty> {
    return orFail(requestApiService(() => endpoints().userUnregisterPost(new ReqEmpty())));
  }

  static submitFeedback(
    contact: string,
    content: string,
    productName: string,
    suggestions: string,
  ): Promise<ReqEmpty> {
    // An empty imgUrl is not the same as an unset one: null stays out of the signature, while an
    // empty text is signed as a pair.
    return orFail(
      requestApiService(() =>
        endpoints().feedbackSubmitPost(
          new ReqFeedbackSubmit({ contact, content, imgUrl: '', productName, suggestions }),
        ),
      ),
    );
  }

  static getOssToken(): Promise<RespGetOssStsToken | null> {
    return orNull(requestApiService(() => endpoints().uploadGetOssStsTokenPost(new ReqEmpty())));
  }

  /**
   * The result has a code of its own, such as 10000, beside result.token. It is passed on unread,
   * so a non-null result only means that the backend call succeeded.
   */
  static convertFormat(url: string, type: string): Promise<VarnelThirdVarnelSuccessResult | null> {
    return orNull(
      requestApiService(() =>
        endpoints().convertPdfToWordPost(new ReqPdfToWordReq({ ocr: 1, type, url })),
      ),
    );
  }

  /**
   * onError runs for HTTP, format and business failures only. A lost connection or missing data
   * gives null without it, so callers must handle null as well.
   */
  static aiPaperRecovery(
    onError: ((error: ResponseException) => void) | undefined,
    media: string,
  ): Promise<AlicloudPaperRestoreSuccessResult | null> {
    return orNull(
      requestApiService(
        () => endpoints().veskoPaperRestorePost(new ReqPaperRestoreRequest({ mediaId: media })),
        onError,
      ),
    );
  }

  /**
   * Only Image is set; the other fields go out as null and are not covered by the signature.
   */
  static aiMathEvaluation(image: string): Promise<RespSubmitEvaluationResp | null> {
    return orNull(
      requestApiService(() =>
        endpoints().veskoSubmitEvaluationPost(new ReqSubmitEvaluationRequest({ Image: image })),
      ),
    );
  }
}
