// One logger: levels, a context name, redaction in one place, a console sink and a sink tests
// can read.
import { redactText, redactValue } from './redaction.ts';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const levelRank: Readonly<Record<LogLevel, number>> = { debug: 0, info: 1, warn: 2, error: 3 };

/** One line as the sinks get it, already redacted. */
export interface LogRecord {
  readonly level: LogLevel;
  readonly context: string;
  readonly message: string;
  readonly details: readonly unknown[];
  readonly time: number;
}

export type LogSink = (record: LogRecord) => void;

export interface Logger {
  readonly context: string;
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

/** The console: the one place the app writes to it. */
/* eslint-disable no-console */
export const consoleSink: LogSink = (record) => {
  const write = {
    debug: console.debug,
    info: console.log,
    warn: console.warn,
    error: console.error,
  }[record.level];
  write(record.message, ...record.details);
};
/* eslint-enable no-console */

const sinks = new Set<LogSink>([consoleSink]);
let minimum: LogLevel = 'debug';

/** Adds a sink; returns the function that removes it. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

/** Lines below `level` are dropped. */
export function setLogLevel(level: LogLevel): void {
  minimum = level;
}

function emit(logger: Logger, level: LogLevel, message: string, details: unknown[]): void {
  if (levelRank[level] < levelRank[minimum]) return;
  const text = redactText(message);
  const record: LogRecord = {
    level,
    context: logger.context,
    message: text,
    details: details.map((d) => redactValue(d)),
    time: Date.now(),
  };
  for (const sink of [...sinks]) {
    try {
      sink(record);
    } catch {
      // A failing sink must not break the caller, nor the other sinks.
    }
  }
}

/**
 * A logger for one part of the app, named by `context` ("home", "get", "PLSplashLogic"). The
 * console shows the message as given; the context goes with the record.
 */
export function createLogger(context: string): Logger {
  const logger: Logger = {
    context,
    debug: (message, ...details) => emit(logger, 'debug', message, details),
    info: (message, ...details) => emit(logger, 'info', message, details),
    warn: (message, ...details) => emit(logger, 'warn', message, details),
    error: (message, ...details) => emit(logger, 'error', message, details),
  };
  return logger;
}

/** The records kept for tests, the oldest first; at most `limit` are kept. */
export class MemoryLogSink {
  readonly #records: LogRecord[] = [];

  constructor(private readonly limit = 2000) {}

  readonly sink: LogSink = (record) => {
    this.#records.push(record);
    if (this.#records.length > this.limit) this.#records.shift();
  };

  get records(): readonly LogRecord[] {
    return this.#records;
  }

  /** The console texts of the records (message and text details), the oldest first. */
  get lines(): string[] {
    return this.#records.map((r) =>
      [r.message, ...r.details.map((d) => (typeof d === 'string' ? d : describe(d)))].join(' '),
    );
  }

  clear(): void {
    this.#records.length = 0;
  }
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Starts keeping records in memory; the returned sink reads them and `stop` ends it. */
export function captureLogs(limit?: number): MemoryLogSink & { stop(): void } {
  const memory = new MemoryLogSink(limit);
  const stop = addLogSink(memory.sink);
  return Object.assign(memory, { stop });
}
