// The history rows' thumbnails: one queue for the tab, over the app's image workers.
import { imagePool, type ThumbnailOptions } from 'platform/image';
import type { FileBean } from '../../db_manager/index.ts';
import { createThumbnailQueue } from './history_thumbnails.ts';

/** A row's picture box is 44 units wide: three device pixels a unit, and some to spare. */
const rowThumbnailOptions: ThumbnailOptions = {
  width: 144,
  height: 144,
  background: '#eeeeee',
  format: 'jpeg',
  quality: 0.85,
};

/** Thumbnails of the rows' stored pictures; the image workers start with the first one. */
export const rowThumbnails = createThumbnailQueue(
  (path) => imagePool().thumbnail({ path }, rowThumbnailOptions),
  {
    // Loaded and decoded once made: a row that shows it then draws it in its first frame.
    warm: (url) => {
      const image = new Image();
      image.src = url;
      image.decode().catch(() => undefined);
      return image;
    },
  },
);

/** What tells a stored picture's versions apart: a file saved again is made small again. */
export function pictureVersion(bean: FileBean): string {
  return `${bean.updatetime ?? ''} ${bean.size ?? ''}`;
}
