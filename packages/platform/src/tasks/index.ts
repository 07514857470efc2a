export { whenIdle } from './idle.ts';
export { afterNextFrame, nextTask } from './next_frame.ts';
