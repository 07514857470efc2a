/*
 * Runs a child process and reports how it ended as a value: a command that cannot be started
 * resolves with code 127 instead of rejecting, so callers must check `code`.
 */
import { spawn } from 'node:child_process';

export interface RunResult {
  readonly code: number;
  /**
   * Collected only with `quiet`; otherwise the child writes straight to the terminal.
   */
  readonly output: string;
}

/** Runs a command, streaming its output unless `quiet`; resolves with its exit code. */
export function run(
  command: string,
  args: readonly string[],
  options: { quiet?: boolean; env?: NodeJS.ProcessEnv } = {},
): Promise<RunResult> {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: options.env ?? process.env,
    });
    let output = '';
    child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', (e) => resolve({ code: 127, output: output + String(e) }));
    // `close` comes after the output streams have ended, so nothing is cut off. The code is null
    // after a signal and counts as 1.
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

export const bin = (name: string): string => `node_modules/.bin/${name}`;
