/*
 * Turns a decoded reply envelope into a typed code and message; a missing key is read as null and
 * a value of the wrong kind throws a TypeError.
 */
import type { JsonObject } from '../generated_code/model_engine.ts';

/** The backend's reply envelope; "data" is read by the reply converter itself. */
export class BaseResponse {
  constructor(
    readonly code: number | null,
    readonly msg: string | null,
  ) {}

  static fromJson(json: JsonObject): BaseResponse {
    const code = json['code'] ?? null;
    const msg = json['msg'] ?? null;
    // Number.isInteger is false for texts too, so "200" is refused just like 200.5.
    if (code !== null && !Number.isInteger(code)) {
      throw new TypeError('BaseResponse.code: expected integer');
    }
    if (msg !== null && typeof msg !== 'string') {
      throw new TypeError('BaseResponse.msg: expected text');
    }
    return new BaseResponse(code as number | null, msg);
  }
}
