// The one entry of every backend call: runs the request and maps every failure to at most one
// message and an empty result.
import { isCancel, isHttpError } from './http_client.ts';
import { Toast } from 'platform/overlay';
import { ResponseException } from './response_exception.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('request_api_service');

export const networkErrorText = '网络异常，请稍后再试';

/**
 * Failed to connect, lost the connection or broke the HTTP exchange (no reply at all). A cancel,
 * an unusable address or a refused TLS peer is no network outage.
 */
export function isTransportFailure(error: unknown): boolean {
  return isHttpError(error) && !isCancel(error) && error.code === 'ERR_NETWORK';
}

function failureText(error: unknown): string {
  if (isHttpError(error)) return `HttpError ${error.code}: ${error.message}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export async function requestApiService<T>(
  request: () => Promise<T>,
  onError?: (error: ResponseException) => void,
): Promise<T | null> {
  try {
    return await request();
  } catch (error) {
    logger.info(`backend request failed: ${failureText(error)}`);
    if (error instanceof ResponseException) {
      try {
        onError?.(error);
      } catch (actionError) {
        logger.info(`failure action failed: ${failureText(actionError)}`);
      }
    } else if (isTransportFailure(error)) {
      Toast.show(networkErrorText);
    }
    return null;
  }
}
