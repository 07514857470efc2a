/** The backend's reply envelope. */
export interface Envelope {
  readonly code: number;
  readonly msg: string;
  readonly data: unknown;
}

export function success(data: unknown): Envelope {
  return { code: 200, msg: 'success', data };
}

export function refusal(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}

/** A refused request: answered with HTTP `httpStatus` and the envelope {code, msg, data: null}. */
export class ApiRefusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly httpStatus = 200,
  ) {
    super(msg);
  }
}
