/** The address of an asset key ("packages/<folder>/<name>") under the app's public root. */
export function assetUrl(key: string): string {
  return `${import.meta.env.BASE_URL}${key}`;
}

/** The asset key of an image in a folder: "packages/" + folder + "/" + name. */
export function imageAssetKey(folder: string, name: string): string {
  return `packages/${folder}/${name}`;
}
