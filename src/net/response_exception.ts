// The request failures that the reply and error converters raise.

export const RespExpType = {
  /** The HTTP status is outside 200 to 299. */
  httpErr: 'httpErr',
  /** The envelope's "code" is not 200. */
  businessErr: 'businessErr',
  /** The reply body is not a JSON object. */
  formatErr: 'formatErr',
} as const;
export type RespExpType = (typeof RespExpType)[keyof typeof RespExpType];

export class ResponseException extends Error {
  readonly type: RespExpType;

  constructor(type: RespExpType) {
    super(type);
    this.name = 'ResponseException';
    this.type = type;
  }
}
