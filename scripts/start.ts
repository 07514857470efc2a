// Starts the fixture backend and the app's dev server together; Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import { envPort } from './env.ts';

const devPort = envPort('DEV_PORT', 5173);

/**
 * Only Vite's output is piped, so it can be searched for the line with its address.
 */
const children: ChildProcess[] = [
  spawn('node', ['--import', 'tsx', 'devserver/src/main.ts'], { stdio: 'inherit' }),
  spawn('node_modules/.bin/vite', [], { stdio: ['ignore', 'pipe', 'inherit'] }),
];

const [, vite] = children;
vite?.stdout?.on('data', (d: Buffer) => {
  process.stdout.write(d);
  if (d.toString().includes('Local')) {
    console.log(
      `\n  Open http://127.0.0.1:${devPort}/ (Ctrl-C stops the app and the fixture backend)\n`,
    );
  }
});

let stopping = false;
function stop(code: number): void {
  // Killing the children sets off their exit handlers, which call this again; the first call's
  // exit code stands.
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  // Leaves the children 300 ms to shut down.
  setTimeout(() => process.exit(code), 300);
}
// If either process ends, the other is stopped too.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
