// Saving pictures into the system photo gallery through the host. Every outcome comes back to
// the caller as a result; nothing throws.
import { MethodChannel, PlatformException } from '../channels/index.ts';
import { galleryChannelName, galleryMethods, readSaveImageReply } from './gallery_channel.ts';
import type { GalleryHostApi, SaveImageArgs, SaveImageReply } from './gallery_channel.ts';
import { createLogger } from '../log/index.ts';

const logger = createLogger('gallery');

export type GallerySource = { readonly bytes: Uint8Array } | { readonly path: string };

export interface GallerySaveOptions {
  /** The picture's name in the gallery. */
  readonly name: string;
  /** 1..100; 100 when not given. */
  readonly quality?: number;
}

export interface GalleryService {
  saveImage(source: GallerySource, options: GallerySaveOptions): Promise<SaveImageReply>;
}

/**
 * Gives a failure the same shape as a host reply, so callers check isSuccess in both cases.
 */
const failed = (errorMessage: string): SaveImageReply => ({
  isSuccess: false,
  filePath: null,
  errorMessage,
});

export function createHostGallery(channel = new MethodChannel(galleryChannelName)): GalleryService {
  const host: GalleryHostApi = {
    // The untyped reply is parsed here, so a host answer of another shape becomes a failed result
    // instead of an exception.
    async saveImage(args: SaveImageArgs) {
      return readSaveImageReply(await channel.invokeMethod(galleryMethods.saveImage, args));
    },
  };
  return {
    async saveImage(source, options) {
      // Rounds first and clamps after: 0.4 becomes 0 and then 1, 79.6 becomes 80, and 250 becomes
      // 100.
      const quality = Math.min(100, Math.max(1, Math.round(options.quality ?? 100)));
      // The field the source lacks goes out as null, because readSaveImageArgs refuses a call with
      // both or neither.
      const args: SaveImageArgs = {
        bytes: 'bytes' in source ? source.bytes : null,
        path: 'path' in source ? source.path : null,
        name: options.name,
        quality,
      };
      try {
        // The await keeps a rejection inside this try block; returning the bare promise would pass
        // it on to the caller.
        return await host.saveImage(args);
      } catch (error) {
        // An empty platform message falls back to the error's code.
        const message =
          error instanceof PlatformException ? error.message || error.code : String(error);
        logger.warn(`[gallery] save failed: ${message}`);
        return failed(message);
      }
    },
  } satisfies GalleryService;
}

/** Saves for Node tests: records every save, and fails while `failWith` is set. */
export function createMemoryGallery(): GalleryService & {
  readonly saved: { source: GallerySource; options: GallerySaveOptions }[];
  failWith: string | null;
} {
  const saved: { source: GallerySource; options: GallerySaveOptions }[] = [];
  const gallery = {
    saved,
    failWith: null as string | null,
    saveImage(source: GallerySource, options: GallerySaveOptions) {
      // Read at each call, so a test can set or clear it between saves. Only null means success,
      // and a failed save is not recorded.
      if (gallery.failWith !== null) return Promise.resolve(failed(gallery.failWith));
      saved.push({ source, options });
      return Promise.resolve({ isSuccess: true, filePath: null, errorMessage: null });
    },
  };
  return gallery satisfies GalleryService;
}
