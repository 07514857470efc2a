// Support for browser tests.
export { drawnAfter } from './drawn_after.ts';
export { shot, takingShots } from './shot.ts';
