export { TaskAsyncQueue, TaskError, TaskModel } from './task_queue.ts';
export type { Task } from './task_queue.ts';
