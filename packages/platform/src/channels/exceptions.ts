import type { StandardValue } from './codec.ts';

/** The host answered a call with an error. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  readonly code: string;
  readonly details: StandardValue;

  constructor(code: string, message?: string | null, details: StandardValue = null) {
    super(message ?? '');
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details)})`;
  }
}

/** Nothing on the host handles the channel or the method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';

  constructor(message: string) {
    super(message);
  }
}

/** The host replied, but not with the kind of value the caller asked for. */
export class ReplyKindError extends Error {
  override readonly name = 'ReplyKindError';
  readonly reply: StandardValue;

  constructor(message: string, reply: StandardValue) {
    super(message);
    this.reply = reply;
  }
}
