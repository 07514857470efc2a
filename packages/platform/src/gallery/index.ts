// The system photo gallery, through the host.
import { createHostGallery } from './gallery.ts';
import type { GalleryService } from './gallery.ts';

export * from './gallery_channel.ts';
export { createHostGallery, createMemoryGallery } from './gallery.ts';
export type { GallerySaveOptions, GallerySource, GalleryService } from './gallery.ts';

/** The app's gallery. */
export const gallery: GalleryService = createHostGallery();
