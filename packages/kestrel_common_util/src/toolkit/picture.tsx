/*
 * Shows an image at a fixed, filling or natural size and can repaint its shape in one colour. The
 * natural size is known only after loading, so it is kept in state and the fit is worked out again
 * on the render that follows. With a tint, the image itself is hidden and a coloured layer masked
 * by the same address is drawn over its place.
 */
import { useState, type CSSProperties } from 'react';
import { colorToCss, type Color } from '../color/color.ts';
import { fixedLength, isFill } from './layout.ts';

export type BoxFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

type ObjectFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

/** How a picture of the natural size fills a box of the given size. */
function objectFit(fit: BoxFit, box: Size | undefined, natural: Size | undefined): ObjectFit {
  switch (fit) {
    case 'fill':
    case 'contain':
    case 'cover':
    case 'none':
      return fit;
    case 'scaleDown':
      return 'scale-down';
    case 'fitWidth':
    case 'fitHeight': {
      // Until the box and the loaded picture both have known sizes, no scale can be compared, so
      // 'contain' stands in.
      if (!box || !natural || natural.width === 0 || natural.height === 0) return 'contain';
      const byWidth = box.width / natural.width;
      const byHeight = box.height / natural.height;
      const wanted = fit === 'fitWidth' ? byWidth : byHeight;
      // CSS has no fit by one axis, but 'cover' uses the larger scale and 'contain' the smaller.
      // For fitWidth in a 100x50 box, a 200x50 picture has scales 0.5 and 1, so 'contain' gives
      // the wanted 0.5; a 100x100 picture has 1 and 0.5, so 'cover' gives 1 and crops the height.
      return wanted >= Math.max(byWidth, byHeight) ? 'cover' : 'contain';
    }
  }
}

const maskSize: Record<BoxFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

interface Size {
  readonly width: number;
  readonly height: number;
}

export interface PictureProps {
  readonly src: string;
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  /** The toolkit's default fit shrinks a picture that is too big and never enlarges one. */
  readonly fit?: BoxFit | undefined;
  /** Paints the picture's shape in this colour. */
  readonly tint?: Color | undefined;
  /** CSS border radius of the picture. */
  readonly borderRadius?: string | undefined;
  readonly onLoad?: (() => void) | undefined;
  readonly onError?: (() => void) | undefined;
}

/**
 * Infinity becomes 100%; undefined or another non-finite number leaves the length unset.
 */
function length(value: number | undefined): number | string | undefined {
  return isFill(value) ? '100%' : fixedLength(value);
}

/** A picture from an address, sized, fitted, optionally tinted and rounded. */
export function Picture(props: PictureProps) {
  const [natural, setNatural] = useState<Size>();
  const fit = props.fit ?? 'scaleDown';
  const w = fixedLength(props.width);
  const h = fixedLength(props.height);
  // A side that is missing or filling has no pixel value here, so the box counts as unknown.
  const box = w !== undefined && h !== undefined ? { width: w, height: h } : undefined;
  const sizeStyle: CSSProperties = {
    display: 'block',
    width: length(props.width),
    height: length(props.height),
    borderRadius: props.borderRadius,
    overflow: 'hidden',
    flexShrink: 0,
  };
  // Under a tint, visibility rather than display hides the image, so it still holds its room in
  // the wrapper.
  const img = (
    <img
      src={props.src}
      alt=""
      draggable={false}
      onLoad={(event) => {
        const image = event.currentTarget;
        setNatural({ width: image.naturalWidth, height: image.naturalHeight });
        props.onLoad?.();
      }}
      onError={props.onError}
      style={{
        ...sizeStyle,
        objectFit: objectFit(fit, box, natural),
        ...(props.tint ? { visibility: 'hidden' } : {}),
      }}
    />
  );
  if (!props.tint) return img;
  // A double quote in the address would end the CSS string early, so it is percent-encoded.
  const url = `url("${props.src.replaceAll('"', '%22')}")`;
  return (
    <span style={{ ...sizeStyle, position: 'relative' }}>
      {img}
      <span
        data-tint=""
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: colorToCss(props.tint),
          maskImage: url,
          maskSize: maskSize[fit],
          maskPosition: 'center',
          maskRepeat: 'no-repeat',
        }}
      />
    </span>
  );
}
