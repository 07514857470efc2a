import type { HttpResponse } from './http_client.ts';
import { RespExpType, ResponseException } from './response_exception.ts';

export const ErrorResponseConverter = {
  /** Every reply with a status outside 200 to 299; the body is not read. */
  convertError(_reply: HttpResponse): never {
    throw new ResponseException(RespExpType.httpErr);
  },
};
