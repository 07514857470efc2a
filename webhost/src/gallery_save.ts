// The gallery stand-in's saves: each is recorded and offered as a download.
import { PlatformException } from 'platform/channels';
import { readSaveImageArgs } from 'platform/gallery';
import type { GalleryHostApi, SaveImageArgs } from 'platform/gallery';
import { offerDownload, pictureExtension } from './download.ts';
import { galleryFailKey } from './gallery_stand_in.ts';
import { failIfScripted, readStoredBlob } from './stored_file.ts';
import type { ChannelHandlers, WebHost } from './web_host.ts';

export function createGalleryStandIn(host: WebHost): GalleryHostApi {
  return {
    async saveImage(args: SaveImageArgs) {
      failIfScripted(host, galleryFailKey, 'save_failed', 'save failed');
      // Bytes win over a path when both are given. An empty byte array still counts as bytes and
      // then fails the picture check below.
      const picture = args.bytes
        ? new Blob([args.bytes as Uint8Array<ArrayBuffer>])
        : await readStoredBlob(args.path ?? '');
      // The format comes from the leading bytes, not from the name, and only the first four are
      // read. A shorter or empty picture matches no format and is refused.
      const extension = pictureExtension(new Uint8Array(await picture.slice(0, 4).arrayBuffer()));
      if (extension === null) throw new PlatformException('not_an_image', 'not a picture');
      const base = args.name === '' ? `IMG_${Date.now()}` : args.name;
      // The check ignores case: for a PNG, "Cat.PNG" stays as it is and "cat" becomes "cat.png". A
      // JPEG named "cat.jpeg" becomes "cat.jpeg.jpg", as only "jpg" is compared.
      const name = base.toLowerCase().endsWith(`.${extension}`) ? base : `${base}.${extension}`;
      // Recorded after the checks, so refused saves leave no entry here. The name is the one
      // before offerDownload passes it through safeFileName.
      host.record('gallerySave', {
        name,
        size: picture.size,
        quality: args.quality,
        path: args.path,
      });
      offerDownload(picture, name);
      return { isSuccess: true, filePath: `gallery/${name}`, errorMessage: null };
    },
  } satisfies GalleryHostApi;
}

/** The channel's handlers over the stand-in. */
export function createGalleryHandlers(host: WebHost) {
  const api = createGalleryStandIn(host);
  return {
    saveImage: async (args) => ({ ...(await api.saveImage(readSaveImageArgs(args))) }),
  } satisfies ChannelHandlers;
}
