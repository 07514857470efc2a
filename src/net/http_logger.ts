// The HTTP logger: writes requests and replies to the console, framed to 120 characters,
// with credentials left out.
import type { HttpRequestConfig } from './http_client.ts';
import { createLogger } from 'platform/log';
import { redactBody, redactHeader } from './log_redaction.ts';

const httpLog = createLogger('http');

const width = 120;

function frame(lines: readonly string[]): string {
  const inner = width - 2;
  const rule = '─'.repeat(inner);
  const out = [`┌${rule}`];
  for (const line of lines) {
    for (let i = 0; i < line.length || i === 0; i += inner - 1) {
      out.push(`│ ${line.slice(i, i + inner - 1)}`);
    }
  }
  out.push(`└${rule}`);
  return out.join('\n');
}

export const HttpLogger = {
  /** Request interceptor: writes the request line, its headers and its body. */
  onRequest(config: HttpRequestConfig): HttpRequestConfig {
    const method = config.method;
    const lines = [`--> ${method} ${config.baseURL ?? ''}${config.url}`];
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      lines.push(`${name}: ${redactHeader(name, value)}`);
    }
    const body: unknown = config.data;
    lines.push(typeof body === 'string' ? redactBody(body) : '(no body)');
    lines.push(`--> END ${method}`);
    httpLog.info(frame(lines));
    return config;
  },

  /** The reply's envelope as read by the reply converter. */
  logReplyText(url: string, status: number, text: string): void {
    httpLog.info(frame([`<-- ${status} ${url}`, redactBody(text)]));
  },

  /** The end of a reply that converted successfully. */
  logReplyEnd(url: string, status: number, millis: number): void {
    httpLog.info(`<-- END ${status} ${url} (${millis} ms)`);
  },
};
