/*
 * Shows a simulated splash ad over the app and reports its course through two callbacks.
 * `showSplashAd` first puts up a loading view, then after `loadingMs` swaps it for the drawn
 * creative with a countdown button. Time running out, a tap on the button and the returned
 * function all lead to one `end`, which cleans up and reports once. The timers, the back key and
 * the view belong to that single showing.
 */
import { assetUrl } from 'kestrel_common_util/toolkit';
import { adBadge, coverFrame, el } from './ad_layer.ts';
import { takeBack } from './host_back.ts';

export interface SplashAdOptions {
  readonly backgroundResource: string;
  readonly progressText: string;
  readonly progressTextColor: string;
  readonly progressColor: string;
  readonly progressBackgroundColor: string;
  readonly progressMarginBottom: number;
  readonly durationMs: number;
  /** The ad is on screen. */
  readonly onShown: () => void;
  /** The ad went away (time up or skipped). */
  readonly onEnd: (skipped: boolean) => void;
}

/** "#AARRGGBB" as CSS; other texts are passed on as they are. */
export function cssColor(text: string): string {
  // CSS expects the alpha digits last, so they are moved: `#80FF0000` becomes `#FF000080`.
  // Six-digit colours do not match and pass through.
  const m = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(text);
  if (!m?.[1] || !m[2]) return text;
  return `#${m[2]}${m[1]}`;
}

/**
 * Used for both the bar's transition and the timer that ends loading, so the bar is full about
 * when the ad appears.
 */
const loadingMs = 300;

/** The simulated full-screen splash ad: a short loading bar, then the ad with a skip control. */
export function showSplashAd(options: SplashAdOptions): () => void {
  const bar = el('div', {
    width: '0%',
    height: '100%',
    background: cssColor(options.progressColor),
    transition: `width ${loadingMs}ms linear`,
  });
  const loading = el(
    'div',
    {
      position: 'absolute',
      left: '0',
      right: '0',
      bottom: `${options.progressMarginBottom}px`,
      display: 'flex',
      'flex-direction': 'column',
      'align-items': 'center',
      gap: '8px',
    },
    [
      el(
        'div',
        {
          width: '160px',
          height: '4px',
          'border-radius': '2px',
          overflow: 'hidden',
          background: cssColor(options.progressBackgroundColor),
        },
        [bar],
      ),
      el('div', { 'font-size': '13px', color: cssColor(options.progressTextColor) }, [
        options.progressText,
      ]),
    ],
  );
  const view = el(
    'div',
    {
      background: `#fff url("${assetUrl(options.backgroundResource)}") center / cover no-repeat`,
      'font-family': 'inherit',
    },
    [loading],
    'webhost-splash',
  );
  const remove = coverFrame(view);
  // The width changes only in a later frame: set together with the initial 0%, it would leave the
  // transition no starting point and the bar would appear full at once.
  requestAnimationFrame(() => (bar.style.width = '100%'));

  let ended = false;
  const timers: ReturnType<typeof setTimeout>[] = [];
  // The ad's window holds the back key until it ends (its skip control ends it early).
  const giveBack = takeBack(() => undefined);
  // Closes the ad from any stage. The flag is set before anything else, so a second call, even one
  // made from within `onEnd`, does nothing.
  const end = (skipped: boolean): void => {
    if (ended) return;
    ended = true;
    giveBack();
    // The list holds the interval as well as the timeouts; browsers draw both kinds of id from one
    // pool, so `clearTimeout` stops either. Without this, an ad ended while loading would still
    // report `onShown` later.
    for (const timer of timers) clearTimeout(timer);
    remove();
    options.onEnd(skipped);
  };

  timers.push(
    setTimeout(() => {
      loading.remove();
      // Rounds up, so a part of a second still counts: 3500 ms starts at 4, and the button reads 1
      // when the time is up.
      let left = Math.ceil(options.durationMs / 1000);
      const skip = el(
        'button',
        {
          position: 'absolute',
          top: '44px',
          right: '16px',
          padding: '6px 14px',
          border: '0',
          'border-radius': '16px',
          background: 'rgba(0,0,0,0.45)',
          color: '#fff',
          'font-size': '13px',
          'font-family': 'inherit',
          cursor: 'pointer',
        },
        [`跳过 ${left}`],
        'webhost-splash-skip',
      );
      skip.addEventListener('click', () => end(true));
      // The creative fills the whole view, so the button has to come after it to lie on top and
      // receive taps.
      view.append(splashCreative(), skip);
      options.onShown();
      const tick = setInterval(() => {
        // The countdown is only display and stops at 0; the timeout below is what ends the ad.
        left = Math.max(0, left - 1);
        skip.textContent = `跳过 ${left}`;
      }, 1000);
      timers.push(tick);
      timers.push(setTimeout(() => end(false), options.durationMs));
    }, loadingMs),
  );
  // Closing from outside counts as skipped. Called during loading, it leads to `onEnd(true)` with
  // no `onShown` before it.
  return () => end(true);
}

/**
 * Fixed artwork with no handlers of its own: the label that looks like a button does nothing when
 * tapped.
 */
function splashCreative(): HTMLElement {
  return el(
    'div',
    {
      position: 'absolute',
      inset: '0',
      display: 'flex',
      'flex-direction': 'column',
      'justify-content': 'flex-end',
      background: 'linear-gradient(160deg, #5CB6FF 0%, #2498FF 55%, #1E7DFF 100%)',
      color: '#fff',
    },
    [
      el('div', { 'font-size': '30px', 'font-weight': '600', padding: '0 28px' }, ['模拟开屏广告']),
      el('div', { 'font-size': '15px', opacity: '0.85', padding: '10px 28px 0' }, [
        '网页宿主代替原生广告 SDK 绘制',
      ]),
      el(
        'div',
        {
          display: 'flex',
          'align-items': 'center',
          'justify-content': 'space-between',
          padding: '28px 28px 48px',
        },
        [
          adBadge(),
          el(
            'span',
            {
              padding: '10px 22px',
              'border-radius': '22px',
              background: '#fff',
              color: '#2498FF',
              'font-size': '15px',
            },
            ['点击了解详情'],
          ),
        ],
      ),
    ],
    'webhost-splash-creative',
  );
}
