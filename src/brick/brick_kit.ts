import { assetUrl, imageAssetKey } from 'kestrel_common_util/toolkit';

/** The kit's one global setting: the folder its asset pictures are looked up in. */
export class BrickKit {
  static #instance: BrickKit | undefined;

  /** The image folder, such as "channel_qmtz/assets/drawable". */
  imageFolder = '';

  static get instance(): BrickKit {
    BrickKit.#instance ??= new BrickKit();
    return BrickKit.#instance;
  }

  /** Called once at start-up; the asset folder itself is not kept. */
  static init(imageFolder: string, _assetFolder: string): void {
    BrickKit.instance.imageFolder = imageFolder;
  }

  /** The asset key of an image name: "packages/" + image folder + "/" + name. */
  static assetKey(name: string): string {
    return imageAssetKey(BrickKit.instance.imageFolder, name);
  }

  /** The address the browser loads an image name from. */
  static assetUrl(name: string): string {
    return assetUrl(BrickKit.assetKey(name));
  }
}
