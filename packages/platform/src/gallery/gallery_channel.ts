// The host channel that saves a picture into the system photo gallery. The app's wrapper and
// the web host's stand-in both check themselves against `GalleryHostApi`.
import type { StandardMap, StandardValue } from '../channels/index.ts';

export const galleryChannelName = 'platform/gallery';

export const galleryMethods = { saveImage: 'saveImage' } as const;

/** One save: the picture's bytes or a stored file's path, a display name and a quality. */
export interface SaveImageArgs {
  readonly bytes: Uint8Array | null;
  readonly path: string | null;
  readonly name: string;
  /** JPEG quality 1..100 when the host re-encodes. */
  readonly quality: number;
}

export interface SaveImageReply {
  readonly isSuccess: boolean;
  /** Where the gallery keeps it, when the host says. */
  readonly filePath: string | null;
  readonly errorMessage: string | null;
}

export interface GalleryHostApi {
  saveImage(args: SaveImageArgs): Promise<SaveImageReply>;
}

const isMap = (v: StandardValue): v is StandardMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);

/** The arguments as the host reads them; a malformed call is refused. */
export function readSaveImageArgs(value: StandardValue): SaveImageArgs {
  const map = isMap(value) ? value : {};
  const bytes = map['bytes'] instanceof Uint8Array ? map['bytes'] : null;
  const path = typeof map['path'] === 'string' ? map['path'] : null;
  const name = typeof map['name'] === 'string' ? map['name'] : '';
  const quality = typeof map['quality'] === 'number' ? map['quality'] : 100;
  if ((bytes === null) === (path === null)) {
    throw new TypeError('saveImage takes either the bytes or a path');
  }
  return { bytes, path, name, quality };
}

/** The reply as the app reads it; anything else is a failure. */
export function readSaveImageReply(value: StandardValue): SaveImageReply {
  const map = isMap(value) ? value : {};
  return {
    isSuccess: map['isSuccess'] === true,
    filePath: typeof map['filePath'] === 'string' ? map['filePath'] : null,
    errorMessage:
      typeof map['errorMessage'] === 'string'
        ? map['errorMessage']
        : map['isSuccess'] === true
          ? null
          : 'the host gave no result',
  };
}
