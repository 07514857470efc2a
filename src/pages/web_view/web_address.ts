/**
 * The address the web view may load: http and https only, a relative one read against the
 * app's own address. Anything else (empty, unreadable, javascript:, data:, file:...) is none.
 */
export function webAddressOf(text: string, base: string | undefined): URL | undefined {
  if (text.trim() === '') return undefined;
  let address: URL;
  try {
    address = base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return undefined;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address : undefined;
}
