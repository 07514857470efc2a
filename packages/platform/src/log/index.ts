// The app's logger: `createLogger(context)` with debug, info, warn and error; redaction of
// secrets and personal data in one place; sinks (the console, and memory for tests).
export {
  addLogSink,
  captureLogs,
  consoleSink,
  createLogger,
  MemoryLogSink,
  setLogLevel,
  type LogLevel,
  type LogRecord,
  type LogSink,
  type Logger,
} from './logger.ts';
export { hidden, isRedactedKey, redactText, redactValue, redactedKeys } from './redaction.ts';
