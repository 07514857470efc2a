/*
 * Shows a full-frame ad card and funnels every way of closing it into one function. The close
 * control, the back key, the optional timer and the returned function all call finish, which
 * undoes the set-up once and then tells the caller.
 */
import { adBadge, coverFrame, el } from './ad_layer.ts';
import { takeBack } from './host_back.ts';

export interface InterstitialAdOptions {
  /** Closes by itself after this many ms (0: only through its close control). */
  readonly closeAfterMs: number;
  /**
   * Called at most once, whichever way the ad closes, including through the returned function.
   */
  readonly onClose: () => void;
}

/** The simulated interstitial: a card over a dimmed frame with a close control. */
export function showInterstitialAd(options: InterstitialAdOptions): () => void {
  const close = el(
    'button',
    {
      position: 'absolute',
      top: '-40px',
      right: '0',
      width: '30px',
      height: '30px',
      'border-radius': '15px',
      border: '1px solid rgba(255,255,255,0.8)',
      background: 'rgba(0,0,0,0.3)',
      color: '#fff',
      'font-size': '18px',
      'line-height': '26px',
      padding: '0',
      cursor: 'pointer',
    },
    ['×'],
    'webhost-interstitial-close',
  );
  close.setAttribute('aria-label', '关闭广告');
  // The relative position anchors the close control, which sits 40px above the card's top edge;
  // hiding the card's overflow would cut it off.
  const card = el(
    'div',
    {
      position: 'relative',
      width: '80%',
      'max-width': '300px',
      'aspect-ratio': '3 / 4',
      'border-radius': '12px',
      background: 'linear-gradient(160deg, #FFC15C 0%, #FF7A2F 100%)',
      color: '#fff',
      display: 'flex',
      'flex-direction': 'column',
      'justify-content': 'space-between',
      padding: '20px',
    },
    [
      close,
      el('div', {}, [adBadge()]),
      el('div', {}, [
        el('div', { 'font-size': '24px', 'font-weight': '600' }, ['模拟插屏广告']),
        el('div', { 'font-size': '14px', opacity: '0.9', 'margin-top': '8px' }, [
          '网页宿主绘制 · 点右上角关闭',
        ]),
      ]),
    ],
    'webhost-interstitial-card',
  );
  const view = el(
    'div',
    {
      display: 'flex',
      'align-items': 'center',
      'justify-content': 'center',
      background: 'rgba(0,0,0,0.6)',
    },
    [card],
    'webhost-interstitial',
  );
  const remove = coverFrame(view);
  let closed = false;
  // Stays undefined when there is no automatic close; clearing it is then a no-op.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The ad's window takes the back key, which closes it as its close control does.
  const giveBack = takeBack(() => finish());
  // The flag makes later calls do nothing, such as a click followed by the caller's own close. The
  // back key and the frame are given back before onClose, so a callback that opens another window
  // starts from a clear state.
  const finish = (): void => {
    if (closed) return;
    closed = true;
    giveBack();
    clearTimeout(timer);
    remove();
    options.onClose();
  };
  close.addEventListener('click', finish);
  if (options.closeAfterMs > 0) timer = setTimeout(finish, options.closeAfterMs);
  return finish;
}
