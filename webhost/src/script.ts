/*
 * Keeps the answers and delays that tests set for channel methods, each stored under a key made of
 * channel and method. `set` stores an answer for one call or for all, `take` hands out the one due
 * and uses up one-shot answers, and `answerToReply` turns it into the host's reply form. Nothing
 * here waits: `delay` only returns the number.
 */
import type { HostReply, StandardValue } from 'platform/channels';

/** A scripted answer for one channel method. */
export type ScriptedAnswer =
  | { readonly reply: StandardValue }
  | {
      readonly fault: {
        readonly code: string;
        readonly message?: string;
        readonly details?: StandardValue;
      };
    }
  | { readonly notImplemented: true };

export interface ScriptOptions {
  /** Use the answer for the next call only (default: every call until cleared). */
  readonly once?: boolean;
}

/**
 * The NUL character keeps pairs apart that would read the same when joined: `a` + `bc` and `ab` +
 * `c`. `clear` splits on it again.
 */
const keyOf = (channel: string, method: string): string => `${channel}\u0000${method}`;

export function answerToReply(answer: ScriptedAnswer): HostReply {
  // Tests for the property, not its value, so `{ reply: null }` is a success carrying null.
  if ('reply' in answer) return { kind: 'success', value: answer.reply };
  if ('fault' in answer) {
    return {
      kind: 'error',
      code: answer.fault.code,
      message: answer.fault.message ?? null,
      details: answer.fault.details ?? null,
    };
  }
  return { kind: 'notImplemented' };
}

/** Scripted answers and delays per channel method, set by tests. */
export class Script {
  private readonly once = new Map<string, ScriptedAnswer[]>();
  private readonly always = new Map<string, ScriptedAnswer>();
  private readonly delays = new Map<string, number>();

  set(channel: string, method: string, answer: ScriptedAnswer, options: ScriptOptions = {}): void {
    const key = keyOf(channel, method);
    // One-shot answers queue up in the order they were set; a standing answer replaces the one
    // before it.
    if (options.once) this.once.set(key, [...(this.once.get(key) ?? []), answer]);
    else this.always.set(key, answer);
  }

  setDelay(channel: string, method: string, ms: number): void {
    if (ms > 0) this.delays.set(keyOf(channel, method), ms);
    else this.delays.delete(keyOf(channel, method));
  }

  /** The answer for the next call, taking a one-shot answer first. */
  take(channel: string, method: string): ScriptedAnswer | undefined {
    const key = keyOf(channel, method);
    const queued = this.once.get(key);
    if (queued && queued.length > 0) {
      const [first, ...rest] = queued;
      // An emptied queue is removed, after which calls fall back to the standing answer, if there
      // is one.
      if (rest.length > 0) this.once.set(key, rest);
      else this.once.delete(key);
      return first;
    }
    return this.always.get(key);
  }

  delay(channel: string, method: string): number {
    return this.delays.get(keyOf(channel, method)) ?? 0;
  }

  /**
   * An omitted argument matches everything: with only a channel all its methods are cleared, with
   * none the whole script, delays included.
   */
  clear(channel?: string, method?: string): void {
    for (const map of [this.once, this.always, this.delays]) {
      for (const key of [...map.keys()]) {
        const [c, m] = key.split('\u0000');
        if ((channel === undefined || c === channel) && (method === undefined || m === method)) {
          map.delete(key);
        }
      }
    }
  }
}
