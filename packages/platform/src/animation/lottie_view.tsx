// A vector animation over lottie-web's light player (loaded on first use, off the start-up
// path). The animation file is fetched by address; a missing or broken file draws nothing.
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { createLogger } from '../log/index.ts';
import { nextTask } from '../tasks/index.ts';

const logger = createLogger('lottie_view');

type LottiePlayer = (typeof import('lottie-web/build/player/lottie_light'))['default'];
let player: Promise<LottiePlayer> | null = null;

/** The light player, loaded once. */
export function loadLottiePlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}

/** The animation files fetched so far, by address: a view opened again fetches nothing. */
const texts = new Map<string, Promise<string>>();

async function fetchAnimationText(src: string): Promise<string> {
  const response = await fetch(src);
  if (!response.ok) throw new Error(`animation ${src}: HTTP ${response.status}`);
  if (!(response.headers.get('content-type') ?? '').includes('json')) {
    throw new Error(`animation ${src}: not an animation file`);
  }
  return response.text();
}

/** The animation file's text, fetched once; a failed fetch is tried again next time. */
export function animationText(src: string): Promise<string> {
  let text = texts.get(src);
  if (!text) {
    text = fetchAnimationText(src);
    texts.set(src, text);
    void text.catch(() => texts.delete(src));
  }
  return text;
}

/**
 * Loads the player and the animation file ahead of a view that will show it, so the view only
 * builds it. In a browser only; a failure is left to the view to report.
 */
export function preloadAnimation(src: string): void {
  if (typeof document === 'undefined') return;
  void Promise.all([loadLottiePlayer(), animationText(src)]).catch(() => undefined);
}

export interface LottieViewProps {
  /** The animation file's address. */
  readonly src: string;
  readonly loop?: boolean;
  readonly autoplay?: boolean;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** Told once the animation is drawn, or why it could not be. */
  readonly onLoaded?: () => void;
  readonly onError?: (error: unknown) => void;
}

export function LottieView({
  src,
  loop = true,
  autoplay = true,
  style,
  testId,
  onLoaded,
  onError,
}: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const callbacks = useRef({ onLoaded, onError });
  useEffect(() => {
    callbacks.current = { onLoaded, onError };
  });

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let cancelled = false;
    let destroy: (() => void) | null = null;
    setState('loading');
    void (async () => {
      const [text, lottie] = await Promise.all([animationText(src), loadLottiePlayer()]);
      // Built in a task of its own: not the one (often a tap's) that showed the view, nor the
      // one that ran the player's module when it was loaded for this view.
      await nextTask();
      if (cancelled) return;
      // Parsed afresh each time: the player writes into the data it is given.
      const animationData = JSON.parse(text) as unknown;
      const item = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop,
        autoplay,
        animationData,
      });
      // Drawn at the file's own frame rate rather than on every display frame in between: the
      // busy animations play while the app works hard, and each drawing is a style, layout and
      // paint of the main thread (in traced scan saves at 4x CPU, its frames took 160 to 280 ms
      // in place of 540 to 750).
      item.setSubframe(false);
      destroy = () => item.destroy();
      setState('ready');
      callbacks.current.onLoaded?.();
    })().catch((error: unknown) => {
      if (cancelled) return;
      logger.warn(`[animation] not drawn: ${String(error)}`);
      setState('failed');
      callbacks.current.onError?.(error);
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [src, loop, autoplay]);

  return <div ref={box} data-testid={testId} data-animation-state={state} style={style} />;
}
