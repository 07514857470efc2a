// The app's layer over the browser. Import the modules by their subpaths
// ("platform/screen", "platform/get", ...); this root re-exports nothing heavy.
export { designSize } from './screen/index.ts';
