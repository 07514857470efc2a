/**
 * Reads and writes clipboard text behind one interface, through the browser or in a variable.
 * Browser writing tries the async clipboard, then a selected textarea with the copy command, and
 * rejects when both fail; reading has no second way and turns a failure into null.
 */
export interface Clipboard {
  /** Completes when the system clipboard holds the text. */
  setText(text: string): Promise<void>;
  getText(): Promise<string | null>;
}

function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;opacity:0;left:-9999px';
  document.body.append(area);
  area.select();
  const copied = document.execCommand('copy');
  // Removed before the result is checked, so a refused copy leaves no element in the page.
  area.remove();
  if (!copied) throw new Error('clipboard refused the text');
}

export const browserClipboard = {
  async setText(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // Without the async clipboard (no focus, no secure context) the older way still works.
      copyWithSelection(text);
    }
  },
  async getText() {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return null;
    }
  },
} satisfies Clipboard;

export function createMemoryClipboard() {
  let held: string | null = null;
  return {
    setText(text: string) {
      held = text;
      return Promise.resolve();
    },
    getText: () => Promise.resolve(held),
  } satisfies Clipboard;
}
