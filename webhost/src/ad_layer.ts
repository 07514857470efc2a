// The web host's own layer above the app's frame: it draws the ads there, never into the app.

type Style = Partial<Record<string, string>>;

/** A small element builder for the host's drawings. */
export function el(
  tag: string,
  style: Style = {},
  children: readonly (Node | string)[] = [],
  testId?: string,
): HTMLElement {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(style)) {
    if (value !== undefined) node.style.setProperty(name, value);
  }
  if (testId) node.dataset['testid'] = testId;
  node.append(...children);
  return node;
}

interface Layer {
  readonly root: HTMLElement;
  /** Feed ads, under the full-screen ads. */
  readonly feeds: HTMLElement;
  readonly modals: HTMLElement;
}

let layer: Layer | null = null;

export function adLayer(): Layer {
  if (layer?.root.isConnected) return layer;
  const feeds = el('div', { position: 'absolute', inset: '0' });
  const modals = el('div', { position: 'absolute', inset: '0' });
  const root = el(
    'div',
    { position: 'fixed', inset: '0', 'pointer-events': 'none', 'z-index': '2147483000' },
    [feeds, modals],
    'webhost-ad-layer',
  );
  document.body.append(root);
  layer = { root, feeds, modals };
  return layer;
}

/** Whether a node belongs to the host's layer. */
export const inAdLayer = (node: Element): boolean => layer?.root.contains(node) ?? false;

/** The app's frame on screen (the phone frame on a desktop). */
export function frameRect(): DOMRect {
  const frame = document.getElementById('root');
  return frame ? frame.getBoundingClientRect() : new DOMRect(0, 0, innerWidth, innerHeight);
}

/** Places a full-frame host view over the app's frame and keeps it there on resize. */
export function coverFrame(view: HTMLElement): () => void {
  const place = (): void => {
    const rect = frameRect();
    const frame = document.getElementById('root');
    Object.assign(view.style, {
      position: 'fixed',
      left: `${rect.left}px`,
      top: `${rect.top}px`,
      width: `${rect.width}px`,
      height: `${rect.height}px`,
      overflow: 'hidden',
      pointerEvents: 'auto',
      borderRadius: frame ? getComputedStyle(frame).borderRadius : '0',
    });
  };
  place();
  adLayer().modals.append(view);
  addEventListener('resize', place);
  return () => {
    removeEventListener('resize', place);
    view.remove();
  };
}

export const adBadge = (): HTMLElement =>
  el(
    'span',
    {
      'font-size': '10px',
      'line-height': '14px',
      padding: '0 4px',
      'border-radius': '3px',
      background: 'rgba(0,0,0,0.45)',
      color: '#fff',
    },
    ['广告'],
  );
