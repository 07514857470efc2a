import { platformViewSlotAttribute } from 'gromore_ads/names';
import { adBadge, adLayer, el, frameRect, inAdLayer } from './ad_layer.ts';

/** One feed ad drawn by the host over the app's slot of its embedded view. */
export interface FeedAdView {
  readonly viewId: number;
  /** Draws the ad's content (until then the slot shows nothing of the host). */
  render(): void;
  /** The user dismissed it: the host stops drawing it. */
  readonly dismissed: boolean;
  dispose(): void;
}

const views = new Set<{ viewId: number; node: HTMLElement; rendered: () => boolean }>();
let frameRequest = 0;

/** Keeps every feed overlay over its slot, clipped to the frame and hidden where covered. */
function track(): void {
  frameRequest = 0;
  if (views.size === 0) return;
  const frame = frameRect();
  for (const view of views) place(view, frame);
  frameRequest = requestAnimationFrame(track);
}

function place(
  view: { viewId: number; node: HTMLElement; rendered: () => boolean },
  frame: DOMRect,
) {
  const slot = document.querySelector(`[${platformViewSlotAttribute}="${view.viewId}"]`);
  const rect = slot?.getBoundingClientRect();
  const left = Math.max(rect?.left ?? 0, frame.left);
  const top = Math.max(rect?.top ?? 0, frame.top);
  const right = Math.min(rect?.right ?? 0, frame.right);
  const bottom = Math.min(rect?.bottom ?? 0, frame.bottom);
  const visible =
    !!slot &&
    !!rect &&
    view.rendered() &&
    right - left >= 1 &&
    bottom - top >= 1 &&
    !covered(slot, (left + right) / 2, (top + bottom) / 2);
  view.node.style.display = visible ? 'block' : 'none';
  if (!visible || !rect) return;
  // Placed at the slot, clipped to the part inside the frame and to the app's rounded clip, as
  // a native view inside a rounded clip of the app is.
  const rounded = roundedClip(slot);
  const box = rounded?.rect ?? rect;
  const insets = [
    Math.max(top, box.top) - rect.top,
    rect.right - Math.min(right, box.right),
    rect.bottom - Math.min(bottom, box.bottom),
    Math.max(left, box.left) - rect.left,
  ];
  const round = rounded ? ` round ${rounded.radius}` : '';
  Object.assign(view.node.style, {
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    clipPath: `inset(${insets.map((v) => `${Math.max(0, v)}px`).join(' ')}${round})`,
  });
}

/** The nearest box around the slot that clips its content to rounded corners. */
function roundedClip(slot: Element): { rect: DOMRect; radius: string } | undefined {
  const frame = document.getElementById('root');
  for (let node = slot.parentElement; node && node !== frame; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.overflow === 'visible' && style.clipPath === 'none') continue;
    const radius = style.borderRadius;
    if (/^0(px)?( 0(px)?)*$/.test(radius.trim())) return undefined;
    return { rect: node.getBoundingClientRect(), radius };
  }
  return undefined;
}

/** Whether something of the app (a dialog, its barrier) lies over the slot at that point. */
function covered(slot: Element, x: number, y: number): boolean {
  const top = document.elementsFromPoint(x, y).find((node) => !inAdLayer(node));
  return !!top && top !== slot && !slot.contains(top);
}

export function createFeedAdView(
  viewId: number,
  adUUID: string,
  onDismiss: () => void,
): FeedAdView {
  const node = el(
    'div',
    {
      position: 'fixed',
      display: 'none',
      overflow: 'hidden',
      'pointer-events': 'auto',
      background: '#fff',
      'box-sizing': 'border-box',
    },
    [],
    'webhost-feed-ad',
  );
  node.dataset['adUuid'] = adUUID;
  let rendered = false;
  let dismissed = false;
  const entry = { viewId, node, rendered: () => rendered && !dismissed };
  views.add(entry);
  adLayer().feeds.append(node);
  frameRequest ||= requestAnimationFrame(track);

  return {
    viewId,
    get dismissed() {
      return dismissed;
    },
    render() {
      if (rendered) return;
      rendered = true;
      node.append(
        feedCreative(() => {
          dismissed = true;
          node.style.display = 'none';
          onDismiss();
        }),
      );
    },
    dispose() {
      views.delete(entry);
      node.remove();
    },
  };
}

function feedCreative(onClose: () => void): HTMLElement {
  const close = el(
    'button',
    {
      position: 'absolute',
      top: '8px',
      right: '8px',
      width: '20px',
      height: '20px',
      padding: '0',
      border: '0',
      'border-radius': '10px',
      background: 'rgba(0,0,0,0.08)',
      color: '#999',
      'font-size': '14px',
      'line-height': '20px',
      cursor: 'pointer',
    },
    ['×'],
    'webhost-feed-close',
  );
  close.setAttribute('aria-label', '关闭广告');
  close.addEventListener('click', onClose);
  return el(
    'div',
    {
      position: 'relative',
      display: 'flex',
      gap: '12px',
      'align-items': 'center',
      height: '100%',
      padding: '12px',
      'font-family': 'inherit',
    },
    [
      el('div', {
        width: '96px',
        height: '72px',
        'flex-shrink': '0',
        'border-radius': '6px',
        background: 'linear-gradient(135deg, #8A5CF6 0%, #2498FF 100%)',
      }),
      el('div', { display: 'flex', 'flex-direction': 'column', gap: '6px', 'min-width': '0' }, [
        el('div', { 'font-size': '15px', color: '#333', 'font-weight': '600' }, ['模拟信息流广告']),
        el('div', { 'font-size': '12px', color: '#999' }, ['网页宿主在应用给出的位置绘制']),
        el('div', {}, [adBadge()]),
      ]),
      close,
    ],
  );
}
