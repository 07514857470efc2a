import { afterEach, expect, test, vi } from 'vitest';
import { OneShotWorkerError, requestOnce } from './one_shot_worker.ts';
import { StandInWorker } from './stand_in_worker_test_support.ts';

afterEach(() => {
  vi.useRealTimers();
});

test('the first reply resolves and the worker is ended once; later events change nothing', async () => {
  const worker = new StandInWorker();
  const reply = requestOnce(() => worker, { ask: 1 }, { timeoutMs: 1000 });
  expect(worker.received).toEqual([{ ask: 1 }]);
  // Events are dispatched synchronously, so this reply has already settled the request when the
  // next two arrive; they must neither change the result nor terminate again.
  worker.reply('first');
  worker.reply('second');
  worker.fail('late');
  await expect(reply).resolves.toBe('first');
  expect(worker.terminated).toBe(1);
});

test.each<[string, (worker: StandInWorker) => void, string]>([
  ['a crash', (w) => w.fail('boom'), 'crashed'],
  ['an unreadable reply', (w) => w.dispatchEvent(new Event('messageerror')), 'unreadable_reply'],
])('%s rejects with its reason and ends the worker', async (_name, act, reason) => {
  const worker = new StandInWorker();
  const reply = requestOnce(() => worker, null, { timeoutMs: 1000 });
  act(worker);
  await expect(reply).rejects.toMatchObject({ name: 'OneShotWorkerError', reason });
  expect(worker.terminated).toBe(1);
});

test('no reply within the time limit: the worker is ended and the wait rejects', async () => {
  vi.useFakeTimers();
  const worker = new StandInWorker();
  const reply = requestOnce(() => worker, null, { timeoutMs: 5000 });
  // The handler is attached before the clock moves, because the promise rejects while the timers
  // advance and would otherwise count as an unhandled rejection.
  const outcome = reply.catch((error: unknown) => error);
  await vi.advanceTimersByTimeAsync(4999);
  expect(worker.terminated).toBe(0);
  // 4999 ms left the worker running; this last millisecond reaches the 5000 ms limit.
  await vi.advanceTimersByTimeAsync(1);
  const error = await outcome;
  expect(error).toBeInstanceOf(OneShotWorkerError);
  expect((error as OneShotWorkerError).reason).toBe('timeout');
  expect(worker.terminated).toBe(1);
  worker.reply('too late');
  expect(worker.terminated).toBe(1);
});

test('a worker that cannot start, or a request it refuses, rejects at once', async () => {
  await expect(
    requestOnce(
      () => {
        throw new Error('no workers here');
      },
      null,
      { timeoutMs: 1000 },
    ),
  ).rejects.toMatchObject({ reason: 'start' });
  const worker = new StandInWorker();
  worker.postMessage = () => {
    throw new Error('could not be cloned');
  };
  await expect(requestOnce(() => worker, null, { timeoutMs: 1000 })).rejects.toMatchObject({
    reason: 'start',
  });
  // Here the worker existed before `postMessage` threw, so it has to be ended, unlike in the case
  // above where the factory itself threw.
  expect(worker.terminated).toBe(1);
});

test('an abort ends the worker and the wait; an aborted signal starts nothing', async () => {
  const worker = new StandInWorker();
  const controller = new AbortController();
  // The same signal serves both requests: aborted during the first, it is already aborted when the
  // second begins, so that factory must not run.
  const reply = requestOnce(() => worker, null, { timeoutMs: 1000, signal: controller.signal });
  controller.abort();
  await expect(reply).rejects.toMatchObject({ reason: 'aborted' });
  expect(worker.terminated).toBe(1);
  let started = false;
  await expect(
    requestOnce(
      () => {
        started = true;
        return new StandInWorker();
      },
      null,
      { timeoutMs: 1000, signal: controller.signal },
    ),
  ).rejects.toMatchObject({ reason: 'aborted' });
  expect(started).toBe(false);
});
