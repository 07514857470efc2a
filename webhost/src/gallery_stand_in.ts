// The system photo gallery: records each save ("gallerySave": name, size, quality, path) and
// offers the picture as a download. Host state "gallery.fail" (a message) makes saves fail.
import type { GalleryHostApi, galleryChannelName } from 'platform/gallery';
import { onDemandHandlers } from './on_demand.ts';
import type { WebHost } from './web_host.ts';

export const galleryFailKey = 'gallery.fail';

// The gallery's own module stays unloaded until the first save: the names are checked against
// it by type only.
const channel: typeof galleryChannelName = 'platform/gallery';
const methods: readonly (keyof GalleryHostApi)[] = ['saveImage'];

export function registerGalleryStandIn(host: WebHost): void {
  host.registerChannel(
    channel,
    onDemandHandlers('the gallery stand-in', methods, async () =>
      (await import('./gallery_save.ts')).createGalleryHandlers(host),
    ),
  );
}
