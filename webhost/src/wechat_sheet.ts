// WeChat's authorisation sheet, drawn by the host over the app.
import { element, openHostLayer } from './host_overlay.ts';

/**
 * The buttons only call these actions and do not remove the sheet, so the actions must close the
 * layer themselves.
 */
export interface WeChatSheetActions {
  readonly onAuthorise: () => void;
  readonly onCancel: () => void;
}

/**
 * Returns the whole layer, not just the panel inside it, so that closing it takes away the dimmed
 * background too.
 */
export function drawWeChatSheet(actions: WeChatSheetActions): HTMLDivElement {
  const layer = openHostLayer('webhost-wechat-sheet', actions.onCancel);
  // Black at 45% opacity leaves the app visible behind the panel, which is pinned to the bottom
  // edge.
  layer.style.background = 'rgba(0,0,0,0.45)';
  const sheet = element(
    'div',
    'position:absolute;left:0;right:0;bottom:0;padding:20px 20px 28px;background:#f7f7f7;' +
      'border-radius:12px 12px 0 0;display:flex;flex-direction:column;gap:14px;color:#111',
  );
  const title = element(
    'div',
    'font-size:16px;font-weight:600;display:flex;align-items:center;gap:8px',
  );
  const badge = element(
    'span',
    'display:inline-flex;width:24px;height:24px;border-radius:6px;background:#07c160;color:#fff;' +
      'font-size:14px;align-items:center;justify-content:center',
  );
  badge.textContent = '微';
  // The label is added as a text node beside the badge; setting `textContent` on the title would
  // remove the badge.
  title.append(badge, document.createTextNode('微信授权登录'));
  const ask = element('div', 'font-size:14px;color:#333');
  ask.textContent = '申请获得以下权限：';
  const scope = element(
    'div',
    'font-size:13px;color:#888;padding-bottom:8px;border-bottom:1px solid #e5e5e5',
  );
  scope.textContent = '· 获得你的公开信息（昵称、头像等）';
  const buttons = element('div', 'display:flex;gap:12px;justify-content:center;padding-top:6px');
  // `style` comes last in the inline CSS, so a button's own declarations win over the shared ones.
  const button = (label: string, style: string, testId: string, onTap: () => void): HTMLElement => {
    const node = element(
      'div',
      `width:120px;height:40px;border-radius:6px;display:flex;align-items:center;` +
        `justify-content:center;font-size:15px;cursor:pointer;${style}`,
      testId,
    );
    node.textContent = label;
    node.addEventListener('click', onTap);
    return node;
  };
  // In the flex row this order puts cancel on the left and allow on the right.
  buttons.append(
    button('取消', 'background:#e9e9e9;color:#333', 'webhost-wechat-cancel', actions.onCancel),
    button('允许', 'background:#07c160;color:#fff', 'webhost-wechat-allow', actions.onAuthorise),
  );
  sheet.append(title, ask, scope, buttons);
  layer.append(sheet);
  return layer;
}
