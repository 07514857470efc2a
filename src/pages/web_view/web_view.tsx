import type { ReactNode } from 'react';
import { useRx } from 'platform/get';
import type { WebViewController } from './web_view_controller.ts';

/** A web view: a sandboxed frame that never shares the app's origin. */
export function WebView({ controller }: { readonly controller: WebViewController }): ReactNode {
  const source = useRx(controller.source);
  const loadId = useRx(controller.loadId);
  if (source === undefined) return <div data-testid="web-view-empty" style={{ flex: 1 }} />;
  // Scripts and forms only: with the same origin as well, a page could lift its own sandbox.
  const sandbox =
    controller.javaScriptMode === 'unrestricted' ? 'allow-scripts allow-forms' : 'allow-forms';
  return (
    <iframe
      key={loadId}
      data-testid="web-view"
      title="web"
      src={source}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      onLoad={() => controller.frameLoaded()}
      style={{ flex: 1, width: '100%', border: 0, display: 'block', background: '#ffffff' }}
    />
  );
}
