// A stored picture shown from its bytes, typed by their content rather than the file's name.
import { useEffect, useState, type CSSProperties } from 'react';
import { createLogger } from 'platform/log';
import { evaluateServices } from './evaluate_services.ts';
import { pictureBlobOf } from './image_kind.ts';
import type { Size } from './evaluate_marks.ts';

/**
 * Reads a picture's bytes through the evaluate services, wraps them in an object URL and renders
 * an image once that URL exists; before that it renders nothing. Each effect run owns the URL it
 * makes and revokes it on cleanup. A failed read is only logged.
 */
const logger = createLogger('stored_picture');

export interface StoredPictureProps {
  readonly path: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
  /** The picture's pixel size, once it is decoded. */
  readonly onSize?: (size: Size) => void;
}

export function StoredPicture({ path, style, testId, onSize }: StoredPictureProps) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    if (path === '') return;
    evaluateServices()
      .store.readBytes(path)
      .then(
        (bytes) => {
          // A read that ends after a path change or unmount stops here, before a URL is made that
          // no cleanup would revoke.
          if (!live) return;
          made = URL.createObjectURL(pictureBlobOf(bytes));
          setUrl(made);
        },
        (error: unknown) => logger.warn(`[evaluate] the picture ${path} could not be read`, error),
      );
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [path]);
  if (url === null) return null;
  return (
    <img
      data-testid={testId}
      src={url}
      alt=""
      draggable={false}
      style={{ display: 'block', ...style }}
      onLoad={(event) => {
        const image = event.currentTarget;
        // Natural size, so the caller's styling does not affect it.
        onSize?.({ width: image.naturalWidth, height: image.naturalHeight });
      }}
    />
  );
}
