/*
 * Builds the page as absolutely positioned elements in a host layer, taking sizes, colours, texts
 * and images from an untyped map, mostly with a fallback for a missing entry. Taps go out through
 * the `OneClickPageActions` callbacks; nothing here logs in or closes the page. The one piece of
 * state is the tick of the agreement box, a local of `drawOneClickPage` that the login button
 * reads and `agreementLine` changes through a getter and a setter. Elements are appended in
 * painting order, the app's own custom views last.
 */
import { isStandardMap } from 'platform/channels';
// The carrier's one-click login page, drawn by the host from the app's page configuration.
import {
  argbToCss,
  element,
  hostAssetUrl,
  hostToast,
  num,
  openHostLayer,
  text,
} from './host_overlay.ts';

/**
 * The page reports taps and leaves their effect to the caller. `onBack` serves both the layer and
 * the drawn back arrow, so it has to handle either source.
 */
export interface OneClickPageActions {
  readonly onCheck: (checked: boolean) => void;
  readonly onProtocol: (url: string) => void;
  /** A tap on the login button; false when the box is unticked (the page then says so). */
  readonly onLogin: (checked: boolean) => boolean;
  readonly onOtherNumber: () => void;
  readonly onCustomView: (id: number) => void;
  readonly onBack: () => void;
}

/**
 * Height of the bar in CSS pixels, and the origin of the configured top offsets: `below` and
 * `customView` both add it, so changing it moves everything but the agreement line, which is
 * placed from the bottom.
 */
const navHeight = 44;

/** Draws the page; the agreement box starts unticked on every open. */
export function drawOneClickPage(
  config: Readonly<Record<string, unknown>>,
  maskedNumber: string,
  actions: OneClickPageActions,
): HTMLDivElement {
  const layer = openHostLayer('webhost-onekey-page', actions.onBack);
  const background = text(config, 'pageBackgroundPath');
  layer.style.background = argbToCss(text(config, 'backgroundColor', '#FFFFFFFF'));
  // The image is laid over the colour set above, which still shows through transparent parts or
  // while the image loads.
  if (background !== '') {
    layer.style.backgroundImage = `url("${hostAssetUrl(background)}")`;
    layer.style.backgroundSize = '100% 100%';
  }
  // Lives as long as this drawing of the page. The handlers below close over the variable, so they
  // see its value at the tap, not at the time of drawing.
  let checked = false;

  const nav = element(
    'div',
    `position:absolute;left:0;top:0;right:0;height:${navHeight}px;display:flex;` +
      `align-items:center;justify-content:center;font-size:17px;` +
      `background:${argbToCss(text(config, 'navColor', '#00000000'))};` +
      `color:${argbToCss(text(config, 'navTextColor', '#FF333333'))}`,
  );
  nav.textContent = text(config, 'navText', '登录');
  // Only a literal `true` hides the arrow; a missing entry or another truthy value leaves it
  // shown. `logoHidden` works the same way.
  if (config['navReturnHidden'] !== true) {
    const back = element(
      'img',
      'position:absolute;left:12px;width:22px;height:22px',
      'webhost-onekey-back',
    );
    back.src = hostAssetUrl(text(config, 'navReturnImgPath'));
    back.addEventListener('click', actions.onBack);
    nav.append(back);
  }
  layer.append(nav);

  // Turns an offset below the bar into one from the top of the layer: the default logo offset of
  // 65 gives `top:109px`.
  const below = (y: number): string => `top:${navHeight + y}px`;
  const centred = 'position:absolute;left:0;right:0;display:flex;justify-content:center';

  if (config['logoHidden'] !== true) {
    const logo = element(
      'img',
      `position:absolute;left:50%;transform:translateX(-50%);${below(num(config, 'logoOffsetY', 65))};` +
        `width:${num(config, 'logoWidth', 100)}px;height:${num(config, 'logoHeight', 100)}px;border-radius:16px`,
    );
    logo.src = hostAssetUrl(text(config, 'logoImgPath'));
    layer.append(logo);
  }

  const number = element(
    'div',
    `${centred};${below(num(config, 'numFieldOffsetY', 187))};font-weight:600;` +
      `font-size:${num(config, 'numberSize', 24)}px;color:${argbToCss(text(config, 'numberColor', '#FF333333'))}`,
    'webhost-onekey-number',
  );
  number.textContent = maskedNumber;
  layer.append(number);

  // Kept in variables because the link under the button is placed from them. With the defaults it
  // starts at 257 + 45 + 20 = 322 below the bar, which is `top:366px`.
  const buttonTop = num(config, 'logBtnOffsetY', 257);
  const buttonHeight = num(config, 'logBtnHeight', 45);
  const login = element(
    'div',
    `position:absolute;left:50%;transform:translateX(-50%);${below(buttonTop)};` +
      `width:${num(config, 'logBtnWidth', 238)}px;height:${buttonHeight}px;display:flex;` +
      `align-items:center;justify-content:center;border-radius:${buttonHeight / 2}px;cursor:pointer;` +
      `background:#2498FF url("${hostAssetUrl(text(config, 'logBtnBackgroundPath'))}") center/100% 100%;` +
      `font-size:${num(config, 'logBtnTextSize', 15)}px;color:${argbToCss(text(config, 'logBtnTextColor', '#FFFFFFFF'))}`,
    'webhost-onekey-login',
  );
  login.textContent = text(config, 'logBtnText', '本机号码一键登录');
  login.addEventListener('click', () => {
    // The caller decides whether the login goes on; `false` leaves the page open with the hint on
    // it.
    if (!actions.onLogin(checked)) hostToast(layer, '请先阅读并勾选协议');
  });
  layer.append(login);

  const other = element(
    'div',
    `${centred};${below(buttonTop + buttonHeight + 20)};cursor:pointer;` +
      `font-size:${num(config, 'switchAccTextSize', 15)}px;color:${argbToCss(text(config, 'switchAccTextColor', '#FF666666'))}`,
    'webhost-onekey-other',
  );
  other.textContent = text(config, 'switchAccText', '其他手机号登录');
  other.addEventListener('click', actions.onOtherNumber);
  layer.append(other);

  // The line gets functions instead of a value, so that the tick stays in one place and the login
  // button and the box cannot disagree.
  layer.append(
    agreementLine(
      config,
      () => checked,
      (next) => {
        checked = next;
        actions.onCheck(next);
      },
      actions.onProtocol,
    ),
  );

  // The configuration is untyped, so a missing or non-array entry counts as no views, and an
  // element that is not a map is skipped without stopping the others.
  const views = Array.isArray(config['customViews']) ? config['customViews'] : [];
  for (const view of views) {
    if (!isStandardMap(view)) continue;
    layer.append(customView(view, actions.onCustomView));
  }

  return layer;
}

/**
 * Draws the box, the lead-in text and two protocol links, in a line that may wrap. It keeps no
 * tick of its own: `isChecked` and `setChecked` work on the variable of `drawOneClickPage`.
 */
function agreementLine(
  config: Readonly<Record<string, unknown>>,
  isChecked: () => boolean,
  setChecked: (checked: boolean) => void,
  onProtocol: (url: string) => void,
): HTMLDivElement {
  const size = num(config, 'privacyTextSize', 14);
  const line = element(
    'div',
    `position:absolute;left:16px;right:16px;bottom:${num(config, 'privacyOffsetY', 47)}px;display:flex;` +
      `align-items:center;justify-content:center;flex-wrap:wrap;gap:2px;font-size:${size}px;color:#666`,
  );
  const box = element(
    'img',
    `width:${num(config, 'checkBoxSize', 14)}px;height:${num(config, 'checkBoxSize', 14)}px;margin-right:4px;cursor:pointer`,
    'webhost-onekey-check',
  );
  // Brings the image and the `data-checked` attribute in line with the tick. It runs once at
  // drawing and again after each change; the click handler must set the tick first, or the old
  // state would be painted.
  const paint = (): void => {
    box.src = hostAssetUrl(text(config, isChecked() ? 'checkedImgPath' : 'uncheckImgPath'));
    box.dataset['checked'] = String(isChecked());
  };
  paint();
  box.addEventListener('click', () => {
    setChecked(!isChecked());
    paint();
  });
  const before = element('span', '');
  before.textContent = text(config, 'privacyBefore', '我已同意');
  line.append(box, before);
  // Pairs the entry holding a link's name with the one holding its address; a further protocol
  // needs only another pair here.
  for (const [name, url] of [
    ['protocolOneName', 'protocolOneURL'],
    ['protocolTwoName', 'protocolTwoURL'],
  ] as const) {
    const link = element(
      'span',
      `cursor:pointer;color:${argbToCss(text(config, 'protocolColor', '#FF2498FF'))}`,
    );
    link.textContent = text(config, name);
    link.addEventListener('click', () => onProtocol(text(config, url)));
    line.append(link);
  }
  return line;
}

/**
 * Draws one element the app placed on the page itself. Missing numbers count as 0, so a view
 * without `width` and `height` gets no area.
 */
function customView(
  view: Readonly<Record<string, unknown>>,
  onTap: (id: number) => void,
): HTMLElement {
  const id = num(view, 'viewId', 0);
  // `top` is counted from below the bar like the other offsets: 30 becomes 74px, while `left` is
  // used as given.
  const place =
    `position:absolute;left:${num(view, 'left', 0)}px;top:${navHeight + num(view, 'top', 0)}px;` +
    `width:${num(view, 'width', 0)}px;height:${num(view, 'height', 0)}px`;
  let node: HTMLElement;
  if (view['type'] === 'text') {
    node = element(
      'div',
      `${place};display:flex;align-items:center;justify-content:center;white-space:nowrap;` +
        `font-size:${num(view, 'textSize', 12)}px;color:${argbToCss(text(view, 'textColor', '#FF666666'))}`,
    );
    node.textContent = text(view, 'text');
  } else {
    // Any type other than `text` is drawn as an image from `path`.
    const image = element('img', place);
    image.src = hostAssetUrl(text(view, 'path'));
    node = image;
  }
  // Views without a `viewId` all get id 0, in the test id as well as in the tap callback.
  node.dataset['testid'] = `webhost-onekey-view-${id}`;
  if (view['clickable'] === true) {
    node.style.cursor = 'pointer';
    node.addEventListener('click', () => onTap(id));
  }
  return node;
}
