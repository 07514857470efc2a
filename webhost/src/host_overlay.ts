// What the web host draws on the native side: layers above the app's frame (#root).
import { takeBack } from './host_back.ts';

/** A "#AARRGGBB" or "#RRGGBB" colour text as CSS; anything else is left as it is. */
export function argbToCss(text: string): string {
  const m = /^#([0-9a-f]{2})?([0-9a-f]{6})$/i.exec(text.trim());
  if (!m?.[2]) return text;
  const alpha = m[1] === undefined ? 1 : parseInt(m[1], 16) / 255;
  const rgb = m[2];
  const channel = (i: number): number => parseInt(rgb.slice(i, i + 2), 16);
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${alpha.toFixed(3)})`;
}

/** The address of an asset key of the app ("packages/..."). */
export function hostAssetUrl(key: string): string {
  return key.startsWith('http') ? key : `${import.meta.env.BASE_URL}${key.replace(/^\/+/, '')}`;
}

/**
 * A layer over the app's frame (the whole window when there is no #root). With `onBack`, the
 * back key goes to it while it is open, not to the app under it.
 */
export function openHostLayer(testId: string, onBack?: () => void): HTMLDivElement {
  const layer = document.createElement('div');
  layer.dataset['testid'] = testId;
  layer.dataset['webhostLayer'] = '';
  const place = (): void => {
    const frame = document.getElementById('root')?.getBoundingClientRect();
    const box = frame && frame.width > 0 ? frame : new DOMRect(0, 0, innerWidth, innerHeight);
    Object.assign(layer.style, {
      left: `${box.left}px`,
      top: `${box.top}px`,
      width: `${box.width}px`,
      height: `${box.height}px`,
    });
  };
  layer.style.cssText =
    'position:fixed;z-index:2147483000;overflow:hidden;box-sizing:border-box;' +
    'font-family:system-ui,sans-serif;-webkit-tap-highlight-color:transparent';
  place();
  const observer = new ResizeObserver(place);
  const frame = document.getElementById('root');
  if (frame) observer.observe(frame);
  addEventListener('resize', place);
  const giveBack = onBack === undefined ? undefined : takeBack(onBack);
  layer.addEventListener('webhost-close', () => {
    observer.disconnect();
    removeEventListener('resize', place);
    giveBack?.();
  });
  document.body.append(layer);
  return layer;
}

export function closeHostLayer(layer: HTMLElement): void {
  layer.dispatchEvent(new Event('webhost-close'));
  layer.remove();
}

/** A short message the host shows in a layer, as a native toast. */
export function hostToast(layer: HTMLElement, text: string): void {
  const toast = document.createElement('div');
  toast.dataset['testid'] = 'webhost-toast';
  toast.textContent = text;
  toast.style.cssText =
    'position:absolute;left:50%;bottom:20%;transform:translateX(-50%);padding:8px 14px;' +
    'border-radius:6px;background:rgba(0,0,0,0.75);color:#fff;font-size:13px;white-space:nowrap';
  layer.append(toast);
  setTimeout(() => toast.remove(), 2000);
}

/** A positioned element inside a layer. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
  testId?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.style.cssText = style;
  if (testId !== undefined) node.dataset['testid'] = testId;
  return node;
}

/** Reads a number from a configuration map, else the fallback. */
export function num(
  config: Readonly<Record<string, unknown>>,
  key: string,
  fallback: number,
): number {
  const value = config[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function text(
  config: Readonly<Record<string, unknown>>,
  key: string,
  fallback = '',
): string {
  const value = config[key];
  return typeof value === 'string' ? value : fallback;
}
