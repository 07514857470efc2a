export { afterNextFrame, nextTask } from './next_frame.ts';
