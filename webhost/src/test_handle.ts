/*
 * Gives tests one object through which to steer and inspect a `WebHost`. Nearly every member
 * passes straight to the host, its script, its call log or its state, so the handle keeps no data
 * of its own and shows changes made elsewhere at once. Scripts and delays take effect on the app's
 * next calls; the log and the records then show what happened.
 */
import type { HostReply, StandardValue } from 'platform/channels';
import type { CallLogEntry } from './call_log.ts';
import type { PlatformHarness } from './platform_harness.ts';
import { emitMotion } from './motion_stand_in.ts';
import type { MotionReading } from './motion_stand_in.ts';
import type { ScriptOptions } from './script.ts';
import type { HostRecord, WebHost } from './web_host.ts';

/** What tests reach as `window.__webhost`. */
export interface WebHostTestHandle {
  setReply(channel: string, method: string, value: StandardValue, options?: ScriptOptions): void;
  setFault(
    channel: string,
    method: string,
    fault: { code: string; message?: string; details?: StandardValue },
    options?: ScriptOptions,
  ): void;
  setNotImplemented(channel: string, method: string, options?: ScriptOptions): void;
  setDelay(channel: string, method: string, ms: number): void;
  clearScript(channel?: string, method?: string): void;
  emit(channel: string, value: StandardValue): void;
  emitError(channel: string, code: string, message?: string, details?: StandardValue): void;
  endStream(channel: string): void;
  listenerCount(channel: string): number;
  /**
   * Without an app handler for the channel this resolves with kind `notImplemented` instead of
   * rejecting.
   */
  callApp(channel: string, method: string, args?: StandardValue): Promise<HostReply>;
  calls(channel?: string, method?: string): CallLogEntry[];
  clearCalls(): void;
  records(kind?: string): HostRecord[];
  readState(key: string): unknown;
  writeState(key: string, value: unknown): void;
  readonly exitCode: number | null;
  reset(): void;
  /** The app's platform services (loaded on first use), for end-to-end tests. */
  platform(): Promise<PlatformHarness>;
  /** Raises one accelerometer reading (m/s², gravity included; null axes as a sensor may). */
  emitMotion(reading: MotionReading): void;
}

declare global {
  interface Window {
    __webhost?: WebHostTestHandle;
  }
}

export function createTestHandle(host: WebHost): WebHostTestHandle {
  return {
    setReply: (channel, method, reply, options) =>
      host.script.set(channel, method, { reply }, options),
    setFault: (channel, method, fault, options) =>
      host.script.set(channel, method, { fault }, options),
    setNotImplemented: (channel, method, options) =>
      host.script.set(channel, method, { notImplemented: true }, options),
    setDelay: (channel, method, ms) => host.script.setDelay(channel, method, ms),
    clearScript: (channel, method) => host.script.clear(channel, method),
    emit: (channel, value) => host.emit(channel, value),
    emitError: (channel, code, message, details) => host.emitError(channel, code, message, details),
    endStream: (channel) => host.endStream(channel),
    listenerCount: (channel) => host.listenerCount(channel),
    callApp: (channel, method, args) => host.callApp(channel, method, args),
    calls: (channel, method) => host.log.list(channel, method),
    clearCalls: () => host.log.clear(),
    records: (kind) => host.records(kind),
    readState: (key) => host.state.read(key),
    writeState: (key, value) => host.state.write(key, value),
    // A getter, because a plain property would keep the value the host had when the handle was
    // made.
    get exitCode() {
      return host.exitCode;
    },
    reset: () => host.reset(),
    // The module is evaluated once, so repeated calls give the same harness object.
    platform: async () => (await import('./platform_harness.ts')).platformHarness,
    emitMotion: (reading) => emitMotion(reading),
  };
}
