import { browserClipboard } from 'platform/device';

/** Completes when the system clipboard holds `text`. */
export function setData(text: string): Promise<void> {
  return browserClipboard.setText(text);
}
