// The one entry of every backend call: runs the request and maps every failure to at most one
// message and an empty result.
import axios from 'axios';
import { Toast } from 'platform/overlay';
import { ResponseException } from './response_exception.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('request_api_service');

export const networkErrorText = '网络异常，请稍后再试';

/** Axios errors that are no broken exchange: bad options, cancels, unusable addresses. */
const notTransport = new Set([
  'ERR_CANCELED',
  'ERR_BAD_OPTION',
  'ERR_BAD_OPTION_VALUE',
  'ERR_DEPRECATED',
  'ERR_INVALID_URL',
  'ERR_NOT_SUPPORT',
  'ERR_FORM_DATA_DEPTH_EXCEEDED',
]);

/** Failed to connect, lost the connection or broke the HTTP exchange (no reply at all). */
export function isTransportFailure(error: unknown): boolean {
  if (!axios.isAxiosError(error) || error.response !== undefined || axios.isCancel(error)) {
    return false;
  }
  const code = error.code ?? '';
  if (notTransport.has(code)) return false;
  // A refused TLS peer is not a network outage (Node reports it by code).
  return !/^ERR_(TLS|SSL)|CERT/.test(code);
}

function failureText(error: unknown): string {
  if (axios.isAxiosError(error)) return `AxiosError ${error.code ?? ''}: ${error.message}`;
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
