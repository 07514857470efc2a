// The web host's small object detector, pure maths over RGBA pixels: threshold and connected
// components for the coin, tube and bamboo methods, a colour match against a sample for the
// general one. Nothing here touches the DOM, so Node tests run it on synthetic pixels.

/** RGBA pixels, four bytes a pixel, row after row. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray | Uint8Array;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The app channel's detection methods. */
export type DetectionMethod = 'detectionCoins' | 'detectionTube' | 'detectionBamboo';

/** One connected group of foreground pixels. */
export interface Component {
  readonly area: number;
  /** The centroid, in pixel centres (a pixel i spans i..i+1). */
  readonly cx: number;
  readonly cy: number;
}

/** The work image's longest side: larger photos are scaled down before detection. */
export const kWorkMaxSide = 800;

/** A component smaller than this share of the typical one is noise (per method). */
const relativeMinArea: Readonly<Record<DetectionMethod | 'match', number>> = {
  detectionCoins: 0.3,
  detectionTube: 0.25,
  detectionBamboo: 0.2,
  match: 0.25,
};

export function luminance(pixels: Pixels): Uint8Array {
  const { width, height, data } = pixels;
  const gray = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < gray.length; i += 1, p += 4) {
    gray[i] = Math.round(0.299 * data[p]! + 0.587 * data[p + 1]! + 0.114 * data[p + 2]!);
  }
  return gray;
}

/** Otsu's threshold: the level that best splits the histogram in two (dark is ≤ it). */
export function otsuThreshold(gray: Uint8Array): number {
  const histogram = new Float64Array(256);
  for (const value of gray) histogram[value]! += 1;
  const total = gray.length;
  let sumAll = 0;
  for (let level = 0; level < 256; level += 1) sumAll += level * histogram[level]!;
  let weightDark = 0;
  let sumDark = 0;
  let best = 0;
  let bestVariance = -1;
  for (let level = 0; level < 256; level += 1) {
    weightDark += histogram[level]!;
    if (weightDark === 0) continue;
    const weightLight = total - weightDark;
    if (weightLight === 0) break;
    sumDark += level * histogram[level]!;
    const meanDark = sumDark / weightDark;
    const meanLight = (sumAll - sumDark) / weightLight;
    const variance = weightDark * weightLight * (meanDark - meanLight) ** 2;
    if (variance > bestVariance) {
      bestVariance = variance;
      best = level;
    }
  }
  return best;
}

/** The 8-connected components of the mask's set pixels. */
export function components(mask: Uint8Array, width: number, height: number): Component[] {
  const seen = new Uint8Array(mask.length);
  const stack = new Int32Array(mask.length);
  const found: Component[] = [];
  for (let start = 0; start < mask.length; start += 1) {
    if (mask[start] === 0 || seen[start] === 1) continue;
    let top = 0;
    stack[top++] = start;
    seen[start] = 1;
    let area = 0;
    let sumX = 0;
    let sumY = 0;
    while (top > 0) {
      const index = stack[--top]!;
      const x = index % width;
      const y = (index - x) / width;
      area += 1;
      sumX += x + 0.5;
      sumY += y + 0.5;
      for (let dy = -1; dy <= 1; dy += 1) {
        const ny = y + dy;
        if (ny < 0 || ny >= height) continue;
        for (let dx = -1; dx <= 1; dx += 1) {
          const nx = x + dx;
          if (nx < 0 || nx >= width) continue;
          const next = ny * width + nx;
          if (mask[next] === 1 && seen[next] === 0) {
            seen[next] = 1;
            stack[top++] = next;
          }
        }
      }
    }
    found.push({ area, cx: sumX / area, cy: sumY / area });
  }
  return found;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * The objects among the components: not specks (an absolute floor and a share of the median
 * size), and not a background that leaked into the foreground (half the image or more).
 */
export function objectsOf(found: readonly Component[], total: number, share: number): Component[] {
  const floor = Math.max(4, Math.round(total * 0.00005));
  const sized = found.filter((c) => c.area >= floor && c.area < total / 2);
  if (sized.length === 0) return [];
  const typical = median(sized.map((c) => c.area));
  return sized.filter((c) => c.area >= typical * share);
}

/**
 * Objects set apart from their ground by brightness: Otsu's threshold, the ground being the
 * class that holds most of the border, the objects the other class's components. A picture
 * without contrast has no objects.
 */
export function detectByThreshold(pixels: Pixels, method: DetectionMethod): Component[] {
  const { width, height } = pixels;
  if (width === 0 || height === 0) return [];
  const gray = luminance(pixels);
  let min = 255;
  let max = 0;
  for (const value of gray) {
    if (value < min) min = value;
    if (value > max) max = value;
  }
  if (max - min < 24) return [];
  const threshold = otsuThreshold(gray);
  let borderDark = 0;
  let borderCount = 0;
  const countBorder = (index: number): void => {
    borderCount += 1;
    if (gray[index]! <= threshold) borderDark += 1;
  };
  for (let x = 0; x < width; x += 1) {
    countBorder(x);
    countBorder((height - 1) * width + x);
  }
  for (let y = 0; y < height; y += 1) {
    countBorder(y * width);
    countBorder(y * width + width - 1);
  }
  const objectsDark = borderDark * 2 <= borderCount;
  const mask = new Uint8Array(gray.length);
  for (let i = 0; i < gray.length; i += 1) {
    mask[i] = gray[i]! <= threshold === objectsDark ? 1 : 0;
  }
  return objectsOf(components(mask, width, height), gray.length, relativeMinArea[method]);
}

type Rgb = readonly [number, number, number];

const distance = (a: Rgb, b: Rgb): number => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

function meanColour(pixels: Pixels, indexes: readonly number[]): Rgb {
  let r = 0;
  let g = 0;
  let b = 0;
  for (const i of indexes) {
    r += pixels.data[i * 4]!;
    g += pixels.data[i * 4 + 1]!;
    b += pixels.data[i * 4 + 2]!;
  }
  const n = Math.max(1, indexes.length);
  return [r / n, g / n, b / n];
}

const rgbAt = (pixels: Pixels, index: number): Rgb => [
  pixels.data[index * 4]!,
  pixels.data[index * 4 + 1]!,
  pixels.data[index * 4 + 2]!,
];

/** What the sample shows: the object's colour, its ground's, and how close a match must be. */
export interface SampleColour {
  readonly object: Rgb;
  readonly ground: Rgb;
  readonly tolerance: number;
}

/**
 * The sample's object colour: the ground is the mean of its border; the object is the mean of
 * the pixels of its middle half that stand apart from the ground (the whole middle half when
 * none do). The size of the sample does not matter.
 */
export function sampleColour(sample: Pixels): SampleColour {
  const { width, height } = sample;
  if (width === 0 || height === 0) throw new RangeError('the sample has no pixels');
  const border: number[] = [];
  for (let x = 0; x < width; x += 1) border.push(x, (height - 1) * width + x);
  for (let y = 0; y < height; y += 1) border.push(y * width, y * width + width - 1);
  const ground = meanColour(sample, border);
  const middle: number[] = [];
  for (let y = Math.floor(height / 4); y < Math.ceil((height * 3) / 4); y += 1) {
    for (let x = Math.floor(width / 4); x < Math.ceil((width * 3) / 4); x += 1) {
      middle.push(y * width + x);
    }
  }
  const apart = middle.filter((i) => distance(rgbAt(sample, i), ground) > 40);
  const object = meanColour(sample, apart.length > 0 ? apart : middle);
  const contrast = distance(object, ground);
  const tolerance = contrast < 10 ? 30 : Math.min(80, Math.max(25, contrast / 2));
  return { object, ground, tolerance };
}

/** Objects of the sample's colour: the components of the pixels close to it. */
export function detectLikeSample(pixels: Pixels, sample: Pixels): Component[] {
  const { width, height } = pixels;
  if (width === 0 || height === 0) return [];
  const colour = sampleColour(sample);
  const mask = new Uint8Array(width * height);
  for (let i = 0; i < mask.length; i += 1) {
    mask[i] = distance(rgbAt(pixels, i), colour.object) <= colour.tolerance ? 1 : 0;
  }
  return objectsOf(components(mask, width, height), mask.length, relativeMinArea.match);
}

/** A rectangle in photo pixels: left, top, width, height (the app channel's "rect"). */
export interface DetectionRegion {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** What part of the photo is read, and at which size it is worked on. */
export interface WorkPlan {
  /** The photo's part read, in photo pixels (the region cut to the photo). */
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  /** The work image's size and its pixels per photo pixel. */
  readonly width: number;
  readonly height: number;
  readonly factor: number;
  /** Where points are measured from: the region's top-left, else the photo's. */
  readonly originX: number;
  readonly originY: number;
}

/**
 * The region cut to the photo and scaled so that its longer side is at most `maxSide`. None
 * when nothing of the region lies on the photo.
 */
export function planWork(
  photo: { readonly width: number; readonly height: number },
  region: DetectionRegion | null,
  maxSide = kWorkMaxSide,
): WorkPlan | null {
  const r = region ?? { left: 0, top: 0, width: photo.width, height: photo.height };
  const sx = Math.max(0, r.left);
  const sy = Math.max(0, r.top);
  const sw = Math.min(photo.width, r.left + r.width) - sx;
  const sh = Math.min(photo.height, r.top + r.height) - sy;
  if (!(sw >= 1 && sh >= 1)) return null;
  const factor = Math.min(1, maxSide / Math.max(sw, sh));
  return {
    sx,
    sy,
    sw,
    sh,
    width: Math.max(1, Math.round(sw * factor)),
    height: Math.max(1, Math.round(sh * factor)),
    factor,
    originX: r.left,
    originY: r.top,
  };
}

/** A component's centroid as whole photo pixels from the plan's origin. */
export function pointOf(plan: WorkPlan, c: Component): Point {
  return {
    x: Math.floor((c.cx * plan.sw) / plan.width + plan.sx - plan.originX),
    y: Math.floor((c.cy * plan.sh) / plan.height + plan.sy - plan.originY),
  };
}
