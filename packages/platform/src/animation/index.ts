// Vector animations (lottie-web's light player, loaded on demand).
export { LottieView, loadLottiePlayer, preloadAnimation } from './lottie_view.tsx';
export type { LottieViewProps } from './lottie_view.tsx';
