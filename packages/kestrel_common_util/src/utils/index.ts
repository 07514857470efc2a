export { TaskAsyncQueue, TaskError, TaskModel } from './task_queue.ts';
export type { Task } from './task_queue.ts';
export { FeedDataConvert } from './feed_data_convert.ts';
export { MultiItemBean } from './multi_item_bean.ts';
