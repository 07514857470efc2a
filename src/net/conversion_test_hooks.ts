// End-to-end hooks of the upload and the conversion client (test builds only; the entry loads
// this module when the web host's test handle is on). They drive the real code paths.
import { AliUploadUtils } from '../utils/ali_upload_utils.ts';
import { ApiService } from './api_service.ts';
import { CancelToken } from './cancel_token.ts';
import { Api } from './convert_api.ts';
import { getRequestContext, setRequestContext } from './request_context.ts';

export type UploadOutcome =
  { readonly result: 'success'; readonly url: string } | { readonly result: 'fail' };

/** A token cancelled with `reason` after `ms`, when both are given. */
function cancelTokenAfter(reason?: string, ms?: number): CancelToken {
  const token = new CancelToken();
  if (reason !== undefined && ms !== undefined) setTimeout(() => token.cancel(reason), ms);
  return token;
}

export const conversionTestHooks = {
  /** Logs in as a guest; later requests carry its token. */
  async useGuestToken(): Promise<void> {
    const login = await ApiService.loginTouristLoginPost();
    const token = login.token ?? '';
    setRequestContext({ ...getRequestContext(), token: () => token });
  },
  uploadImage(path: string): Promise<UploadOutcome> {
    return new Promise((resolve, reject) => {
      AliUploadUtils.uploadImage(
        path,
        () => resolve({ result: 'fail' }),
        (url) => resolve({ result: 'success', url }),
      ).catch(reject);
    });
  },
  async convertFormat(url: string, type: string): Promise<string | null> {
    return (await ApiService.convertFormat(url, type))?.result?.token ?? null;
  },
  async getConvertStatus(
    token: string,
    cancelReason?: string,
    cancelAfterMs?: number,
  ): Promise<{ status: string | null; fileurl: string | null }> {
    const status = await new Api().getConvertStatus(
      token,
      cancelTokenAfter(cancelReason, cancelAfterMs),
    );
    return { status: status.status, fileurl: status.fileurl };
  },
  downloadFile(
    url: string,
    name: string,
    extension: string,
    cancelReason?: string,
    cancelAfterMs?: number,
  ): Promise<string> {
    return new Api().downloadFile(
      url,
      name,
      extension,
      cancelTokenAfter(cancelReason, cancelAfterMs),
    );
  },
};

export type ConversionTestHooks = typeof conversionTestHooks;

declare global {
  interface Window {
    __conversion?: ConversionTestHooks;
  }
}

export function installConversionTestHooks(): void {
  window.__conversion = conversionTestHooks;
}
