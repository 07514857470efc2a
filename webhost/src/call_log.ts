import type { StandardValue } from 'platform/channels';

export type CallOutcome = 'pending' | 'success' | 'error' | 'notImplemented';

/** One method call the app made on the host. */
export interface CallLogEntry {
  readonly seq: number;
  readonly channel: string;
  readonly method: string;
  readonly args: StandardValue;
  /** Milliseconds since the epoch when the call arrived. */
  readonly at: number;
  readonly outcome: CallOutcome;
  /** The reply value, or the error code, once answered. */
  readonly reply?: StandardValue;
}

const settled = (): void => undefined;

export class CallLog {
  private entries: CallLogEntry[] = [];
  private seq = 0;

  /** `keeps` false: a log that keeps nothing. */
  constructor(private readonly keeps = true) {}

  /** Records an arriving call; the returned function records its outcome. */
  open(
    channel: string,
    method: string,
    args: StandardValue,
  ): (outcome: CallOutcome, reply?: StandardValue) => void {
    if (!this.keeps) return settled;
    const seq = (this.seq += 1);
    this.entries.push({ seq, channel, method, args, at: Date.now(), outcome: 'pending' });
    return (outcome, reply) => {
      this.entries = this.entries.map((entry) =>
        entry.seq === seq
          ? { ...entry, outcome, ...(reply === undefined ? {} : { reply }) }
          : entry,
      );
    };
  }

  list(channel?: string, method?: string): CallLogEntry[] {
    return this.entries.filter(
      (entry) =>
        (channel === undefined || entry.channel === channel) &&
        (method === undefined || entry.method === method),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
