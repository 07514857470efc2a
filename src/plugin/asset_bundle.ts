/** The flavour's asset folder; an asset is addressed as "packages/" + this + "/file/..." etc. */
export const flavorAssetPath = 'channel_qmtz/assets';

/** The address of a bundled asset under the page's base. */
export function assetUrl(key: string): string {
  const base = new URL(import.meta.env.BASE_URL, globalThis.location?.href ?? 'http://localhost/');
  return new URL(key.replace(/^\/+/, ''), base).href;
}

/** Reads a bundled asset as text; a missing asset fails with its key. */
export async function loadAssetString(
  key: string,
  fetcher: typeof fetch = globalThis.fetch.bind(globalThis),
): Promise<string> {
  const response = await fetcher(assetUrl(key));
  if (!response.ok) throw new Error(`asset "${key}" not found (HTTP ${response.status})`);
  return response.text();
}
