import { assetUrl } from 'kestrel_common_util/toolkit';

/** The flavour's asset folder; an asset is addressed as "packages/" + this + "/file/..." etc. */
export const flavorAssetPath = 'channel_qmtz/assets';

/** Reads a bundled asset ("packages/...") as text; a missing asset fails with its key. */
export async function loadAssetString(
  key: string,
  fetcher: typeof fetch = globalThis.fetch.bind(globalThis),
): Promise<string> {
  const response = await fetcher(assetUrl(key));
  if (!response.ok) throw new Error(`asset "${key}" not found (HTTP ${response.status})`);
  return response.text();
}
