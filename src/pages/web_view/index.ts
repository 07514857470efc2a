// The in-app web page "/webView".
export { PLWebViewLogic } from './web_view_logic.ts';
export { PLWebViewPage, PLWebViewView } from './web_view_view.tsx';
export { WebViewController } from './web_view_controller.ts';
export type { JavaScriptMode, NavigationDelegate } from './web_view_controller.ts';
export { webAddressOf } from './web_address.ts';
