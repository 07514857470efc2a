// Toast and loading overlays: the calls the app makes, and the hosts its root view mounts.
export { Toast, type ToastOptions, type ToastPosition } from './toast.ts';
export { Loading, type LoadingKind, type LoadingStyle } from './loading.ts';
export { ToastHost } from './toast_host.tsx';
export { LoadingHost } from './loading_host.tsx';
