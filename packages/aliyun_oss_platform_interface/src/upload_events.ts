// The host's upload events and the listener that receives them.
import type { StandardMap, StandardValue } from 'platform/channels';

/** A host call whose map lacks a required key or holds a value of the wrong kind. */
export class UploadEventFormatError extends TypeError {
  override readonly name = 'UploadEventFormatError';
}

/**
 * A missing key reads as undefined and throws like a value of the wrong type; an empty text is
 * accepted.
 */
function text(json: StandardMap, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new UploadEventFormatError(`"${key}" must be a text`);
  return value;
}

/**
 * The fallback stands in only for a missing or null value. A present value of the wrong kind
 * throws even when there is a fallback: with -1 given, {} yields -1, but 'x' or 1.5 is an error.
 */
function integer(json: StandardMap, key: string, fallback?: number): number {
  const value = json[key];
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new UploadEventFormatError(`"${key}" must be an integer`);
  }
  return value;
}

/**
 * Does not convert: the text 'yes' or the number 1 throws, and only a missing or null value takes
 * the fallback.
 */
function bool(json: StandardMap, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new UploadEventFormatError(`"${key}" must be a bool`);
  return value;
}

/**
 * Takes a value of any kind and turns only a missing one into null, so false, 0 and an empty text
 * are kept.
 */
const any = (json: StandardMap, key: string): StandardValue => json[key] ?? null;

export class UploadInitData {
  constructor(readonly uuid: string) {}

  static fromJson(json: StandardMap): UploadInitData {
    return new UploadInitData(text(json, 'uuid'));
  }

  toJson(): StandardMap {
    return { uuid: this.uuid };
  }
}

export class UploadProgressData {
  constructor(
    readonly uuid: string,
    readonly bytesSent: number,
    readonly totalBytesSent: number,
    readonly totalBytesExpectedToSend: number,
  ) {}

  /**
   * The count of bytesSent is optional, and -1 marks it as not reported, which keeps it apart from
   * a real 0. Both totals are required.
   */
  static fromJson(json: StandardMap): UploadProgressData {
    return new UploadProgressData(
      text(json, 'uuid'),
      integer(json, 'bytesSent', -1),
      integer(json, 'totalBytesSent'),
      integer(json, 'totalBytesExpectedToSend'),
    );
  }

  toJson(): StandardMap {
    return {
      uuid: this.uuid,
      bytesSent: this.bytesSent,
      totalBytesSent: this.totalBytesSent,
      totalBytesExpectedToSend: this.totalBytesExpectedToSend,
    };
  }
}

export class UploadSuccessData {
  constructor(
    readonly uuid: string,
    readonly result: StandardValue = null,
  ) {}

  static fromJson(json: StandardMap): UploadSuccessData {
    return new UploadSuccessData(text(json, 'uuid'), any(json, 'result'));
  }

  toJson(): StandardMap {
    return { uuid: this.uuid, result: this.result };
  }
}

export class UploadFailData {
  constructor(
    readonly uuid: string,
    readonly error: StandardValue = null,
    readonly canceled = false,
  ) {}

  /**
   * Only uuid is required; {uuid: 'u1'} alone reads as error null and canceled false.
   */
  static fromJson(json: StandardMap): UploadFailData {
    return new UploadFailData(
      text(json, 'uuid'),
      any(json, 'error'),
      bool(json, 'canceled', false),
    );
  }

  toJson(): StandardMap {
    return { uuid: this.uuid, error: this.error, canceled: this.canceled };
  }
}

/** Receives every upload event the host reports; each listener tells its own by `uuid`. */
export interface UploadMethodCallListener {
  /**
   * Called synchronously and not awaited, so notify catches and logs what a handler throws
   * directly, but not a later promise rejection.
   */
  onUploadInit(data: UploadInitData): void;
  onUploadProgress(data: UploadProgressData): void;
  onUploadSuccess(data: UploadSuccessData): void;
  onUploadFail(data: UploadFailData): void;
}
