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

/**
 * Keeps every feed overlay over its slot, clipped to the frame and the app's clipping boxes, and
 * hidden where covered.
 */
function track(): void {
  frameRequest = 0;
  if (views.size === 0) return;
  const frame = frameRect();
  for (const view of views) place(view, frame);
  frameRequest = requestAnimationFrame(track);
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const cut = (a: Box, b: Box): Box => ({
  left: Math.max(a.left, b.left),
  top: Math.max(a.top, b.top),
  right: Math.min(a.right, b.right),
  bottom: Math.min(a.bottom, b.bottom),
});

const sameBox = (a: Box, b: Box): boolean =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

function place(
  view: { viewId: number; node: HTMLElement; rendered: () => boolean },
  frame: DOMRect,
) {
  const slot = document.querySelector(`[${platformViewSlotAttribute}="${view.viewId}"]`);
  const rect = slot?.getBoundingClientRect();
  const clips = slot ? clipsAround(slot) : [];
  // The part of the slot inside the frame and every box of the app that clips it (the list's
  // scroller among them), as a native view inside those clips is cut.
  const shown = clips.reduce<Box>((box, clip) => cut(box, clip.rect), cut(rect ?? frame, frame));
  const visible =
    !!slot &&
    !!rect &&
    view.rendered() &&
    shown.right - shown.left >= 1 &&
    shown.bottom - shown.top >= 1 &&
    !covered(slot, (shown.left + shown.right) / 2, (shown.top + shown.bottom) / 2);
  view.node.style.display = visible ? 'block' : 'none';
  if (!visible || !rect) return;
  // The nearest clip's rounded corners, where that clip is what the shown part ends at.
  const nearest = clips[0];
  const rounded =
    nearest !== undefined &&
    !/^0(px)?( 0(px)?)*$/.test(nearest.radius.trim()) &&
    sameBox(shown, cut(cut(rect, frame), nearest.rect));
  const insets = [
    shown.top - rect.top,
    rect.right - shown.right,
    rect.bottom - shown.bottom,
    shown.left - rect.left,
  ];
  const round = rounded ? ` round ${nearest.radius}` : '';
  Object.assign(view.node.style, {
    left: `${rect.left}px`,
    top: `${rect.top}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    clipPath: `inset(${insets.map((v) => `${Math.max(0, v)}px`).join(' ')}${round})`,
  });
}

/** The boxes around the slot that clip their content, nearest first, with their corners. */
function clipsAround(slot: Element): { rect: DOMRect; radius: string }[] {
  const frame = document.getElementById('root');
  const clips: { rect: DOMRect; radius: string }[] = [];
  for (let node = slot.parentElement; node && node !== frame; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.overflow === 'visible' && style.clipPath === 'none') continue;
    clips.push({ rect: node.getBoundingClientRect(), radius: style.borderRadius });
  }
  return clips;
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
