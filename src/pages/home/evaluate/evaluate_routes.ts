// The routes of homework grading and paper restore, and the capture modes they take.
export { CameraType } from '../home_services.ts';

export const kEvaluateCropRoute = '/evaluateCrop';
export const kEvaluateResultRoute = '/evaluateResult';
export const kMainRoute = '/main';
