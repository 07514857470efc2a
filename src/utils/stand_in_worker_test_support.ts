import type { OneShotWorker } from './one_shot_worker.ts';

/** A worker stand-in for tests: records what it got and raises what the test tells it to. */
export class StandInWorker extends EventTarget implements OneShotWorker {
  readonly received: unknown[] = [];
  terminated = 0;

  postMessage(message: unknown): void {
    this.received.push(message);
  }

  terminate(): void {
    this.terminated += 1;
  }

  reply(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }

  fail(message: string): void {
    const event = new Event('error', { cancelable: true });
    Object.assign(event, { message });
    this.dispatchEvent(event);
  }
}
