// Support for browser tests.
export { shot, takingShots } from './shot.ts';
