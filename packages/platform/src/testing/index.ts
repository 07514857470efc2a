// Support for browser tests.
export { drawnAfter } from './drawn_after.ts';
export { PhoneApp, type PhoneAppProps } from './phone_app.tsx';
export { shot, takingShots } from './shot.ts';
