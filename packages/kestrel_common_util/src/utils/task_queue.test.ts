/*
 * Drives TaskAsyncQueue with tasks whose start and end the tests steer by hand. A controllable
 * task logs its start and ends only when the test calls next(); a watched task lets the test wait
 * until the queue has dealt with its result. The queue starts a task inside addTask or inside the
 * previous task's end, so most logs can be checked right after the call, and an await is needed
 * only where a promise has to settle first. Each test builds its own queue and log, so none
 * depends on another.
 */
import { describe, expect, test, vi } from 'vitest';
import { TaskAsyncQueue, type Task } from './task_queue.ts';

/** A task that records its start and hands out its onNext. */
function controllable(log: string[], name: string) {
  // Stays empty until the queue runs the task, so next() called before the start does nothing.
  const handle: { next?: (() => void) | undefined } = {};
  // Already fulfilled, so the task's own result is complete from the start and only next() can end
  // the task in the queue.
  const own = Promise.resolve();
  const task: Task = ({ onNext }) => {
    log.push(`start ${name}`);
    handle.next = onNext;
    return own;
  };
  // The queue took the task's own result before the test awaits it, so it has handled it then.
  return { task, next: () => handle.next?.(), settled: () => own };
}

/** A task whose own result the test can wait on (after the queue has handled it). */
function watched(task: Task): { task: Task; settled: () => Promise<unknown> } {
  // Replaced when the queue runs the task; settled() called earlier would wait on this placeholder
  // and return at once.
  let own: Promise<void> = Promise.resolve();
  return {
    // The queue gets this same promise and attaches its failure handler before settled() attaches
    // one, so the queue's handler runs first.
    task: (args) => (own = task(args)),
    settled: () => own.catch(() => undefined),
  };
}

describe('TaskAsyncQueue', () => {
  test('runs tasks one at a time in the order they were added', async () => {
    const log: string[] = [];
    const queue = new TaskAsyncQueue();
    const [a, b, c] = ['a', 'b', 'c'].map((n) => controllable(log, n)) as [
      ReturnType<typeof controllable>,
      ReturnType<typeof controllable>,
      ReturnType<typeof controllable>,
    ];
    // Starts within the call, because the queue is idle; the next line relies on that.
    const ra = queue.addTask(a.task);
    expect(log).toEqual(['start a']);
    void queue.addTask(b.task);
    void queue.addTask(c.task);
    // The task's own result is complete here, yet b must not start: fulfilment alone does not end
    // a task.
    await a.settled();
    expect(log).toEqual(['start a']);
    a.next();
    expect(log).toEqual(['start a', 'start b']);
    await expect(ra).resolves.toBe('success');
    b.next();
    expect(log).toEqual(['start a', 'start b', 'start c']);
    // a and b left the list when they ended; c stays in it while it runs.
    expect(queue.tasks).toHaveLength(1);
    expect(queue.isRunning).toBe(true);
  });

  test('a task ends when it calls onNext, before its own result completes', async () => {
    const log: string[] = [];
    const queue = new TaskAsyncQueue();
    // Assigned once the task goes on past onNext, which still happens inside the first addTask
    // call, so it is set before finish() is used.
    let finish!: () => void;
    const first = watched(async ({ onNext }) => {
      onNext?.();
      await new Promise<void>((resolve) => (finish = resolve));
    });
    void queue.addTask(first.task);
    // The first task has already ended within its own addTask call, so the queue is idle and this
    // one starts at once.
    void queue.addTask(() => {
      log.push('second');
      return Promise.resolve();
    });
    expect(log).toEqual(['second']);
    finish();
    await first.settled();
    expect(log).toEqual(['second']);
  });

  test('a failing task fails its result with "error: " and the next task starts', async () => {
    const queue = new TaskAsyncQueue();
    // The rejection is handled in a later microtask, so this task still holds the queue while the
    // next one is added.
    const failing = queue.addTask(() => Promise.reject(new Error('boom')));
    const log: string[] = [];
    const next = controllable(log, 'next');
    void queue.addTask(next.task);
    // The queue rejects the result and starts the next task in one go, so the log is complete when
    // this await returns. The message is "error: " followed by String(error), which is "Error:
    // boom".
    await expect(failing).rejects.toThrow('error: Error: boom');
    expect(log).toEqual(['start next']);
  });

  test('a task that throws before returning counts as failed', async () => {
    const queue = new TaskAsyncQueue();
    const result = queue.addTask(() => {
      throw new TypeError('bad');
    });
    await expect(result).rejects.toThrow('error: TypeError: bad');
    // The throw is caught while addTask is still running, and the queue is idle again before it
    // returns.
    expect(queue.isRunning).toBe(false);
  });

  test('a task that completes without onNext holds the queue', async () => {
    const log: string[] = [];
    const queue = new TaskAsyncQueue();
    // Logs to an array of its own, so the log checked below can hold only the start of the second
    // task.
    const first = controllable([], 'first');
    void queue.addTask(first.task);
    void queue.addTask(controllable(log, 'after').task);
    await first.settled();
    expect(log).toEqual([]);
    expect(queue.isRunning).toBe(true);
  });

  test('onAllDone runs once per drain, never while nothing has ended', () => {
    const queue = new TaskAsyncQueue();
    const onAllDone = vi.fn();
    queue.onAllDone = onAllDone;
    expect(onAllDone).not.toHaveBeenCalled();

    const log: string[] = [];
    const a = controllable(log, 'a');
    const b = controllable(log, 'b');
    void queue.addTask(a.task);
    void queue.addTask(b.task);
    // Leaves b in the list, so its length is 1 and the callback stays silent; b.next() then
    // empties it.
    a.next();
    expect(onAllDone).not.toHaveBeenCalled();
    b.next();
    expect(onAllDone).toHaveBeenCalledTimes(1);

    const c = controllable(log, 'c');
    void queue.addTask(c.task);
    c.next();
    expect(onAllDone).toHaveBeenCalledTimes(2);
  });

  test('a task added from onAllDone starts', () => {
    const queue = new TaskAsyncQueue();
    const log: string[] = [];
    const later = controllable(log, 'later');
    // The queue calls this while isRunning is still true, so addTask only appends the task; it
    // starts once the callback returns and the flag is cleared. The handler removes itself first,
    // or the end of the later task would add it again.
    queue.onAllDone = () => {
      queue.onAllDone = undefined;
      void queue.addTask(later.task);
    };
    const first = controllable(log, 'first');
    void queue.addTask(first.task);
    first.next();
    expect(log).toEqual(['start first', 'start later']);
  });

  test.each<[string, Task]>([
    [
      'calls onNext twice',
      async ({ onNext }) => {
        // Lets the test queue all three tasks first. Ending inside addTask would empty the list at
        // once and run onAllDone too early.
        await Promise.resolve();
        onNext?.();
        // If this counted, isRunning would be cleared while the second task runs and the head
        // would start again, logging "start second" twice.
        onNext?.();
      },
    ],
    [
      'calls onNext and then fails',
      async ({ onNext }) => {
        await Promise.resolve();
        onNext?.();
        throw new Error('late');
      },
    ],
  ])('a task that %s ends once and leaves the next task running', async (_name, misbehaving) => {
    const queue = new TaskAsyncQueue();
    const onAllDone = vi.fn();
    queue.onAllDone = onAllDone;
    const log: string[] = [];
    const bad = watched(misbehaving);
    const first = queue.addTask(bad.task);
    const second = controllable(log, 'second');
    const third = controllable(log, 'third');
    void queue.addTask(second.task);
    void queue.addTask(third.task);

    await bad.settled();
    await expect(first).resolves.toBe('success');
    // The second task is running and the third still waits: neither was removed.
    expect(log).toEqual(['start second']);
    expect(queue.tasks).toHaveLength(2);
    second.next();
    expect(log).toEqual(['start second', 'start third']);
    third.next();
    expect(onAllDone).toHaveBeenCalledTimes(1);
  });
});
