/** A queued piece of work; it ends when it calls `onNext` or when its own result fails. */
export type Task = (args: { onNext?: (() => void) | undefined }) => Promise<void>;

export class TaskError extends Error {
  override name = 'TaskError';
}

export class TaskModel {
  constructor(
    readonly task: Task,
    /** Reports the task's end to the queue. */
    readonly callback: (success: boolean, message: string) => void,
  ) {}
}

/** Runs asynchronous tasks strictly one after another, in the order they were added. */
export class TaskAsyncQueue {
  /** Waiting and running tasks, the running one first. */
  readonly tasks: TaskModel[] = [];
  isRunning = false;
  /** Runs each time the list becomes empty after a task's end. */
  onAllDone: (() => void) | undefined;

  /**
   * Queues the task and starts it at once when the queue is idle. Resolves with "success" when
   * the task calls `onNext`; fails with "error: " and the task's failure when its result fails.
   * A task's end counts once: a second `onNext`, or a failure after `onNext`, is ignored, so it
   * can never end a task that has not run.
   */
  addTask(task: Task): Promise<string> {
    let resolve!: (message: string) => void;
    let reject!: (error: TaskError) => void;
    const result = new Promise<string>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // Callers may ignore the result; a failed task must not become an unhandled rejection.
    result.catch(() => undefined);

    let ended = false;
    const model = new TaskModel(task, (success, message) => {
      if (ended) return;
      ended = true;
      if (success) resolve(message);
      else reject(new TaskError(message));
      const index = this.tasks.indexOf(model);
      if (index >= 0) this.tasks.splice(index, 1);
      if (this.tasks.length === 0) this.onAllDone?.();
      this.isRunning = false;
      this._doTask();
    });
    this.tasks.push(model);
    this._doTask();
    return result;
  }

  /** Starts the head task when the queue is idle. */
  private _doTask(): void {
    if (this.isRunning) return;
    const model = this.tasks[0];
    if (!model) return;
    this.isRunning = true;
    const fail = (error: unknown): void => model.callback(false, `error: ${String(error)}`);
    let running: Promise<void>;
    try {
      running = model.task({ onNext: () => model.callback(true, 'success') });
    } catch (error) {
      fail(error);
      return;
    }
    running.then(undefined, fail);
  }
}
