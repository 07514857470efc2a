// Detection over encoded pictures: decodes the photo (and the sample), reads the region at the
// work size and runs the detector. Runs in the detection worker (or any page with
// OffscreenCanvas).
import {
  detectByThreshold,
  detectLikeSample,
  planWork,
  pointOf,
  type DetectionMethod,
  type DetectionRegion,
  type Pixels,
  type Point,
} from './detector.ts';

/** A detection request as the worker takes it. */
export interface DetectionJob {
  readonly method: DetectionMethod | 'detectionMatchRect';
  readonly photo: Uint8Array;
  readonly sample: Uint8Array | null;
  readonly region: DetectionRegion | null;
}

/** A picture that cannot be decoded. */
export class UndecodableImageError extends Error {
  override readonly name = 'UndecodableImageError';
}

async function decode(bytes: Uint8Array, what: string): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
    });
  } catch (error) {
    throw new UndecodableImageError(`the ${what} cannot be decoded`, { cause: error });
  }
}

function pixelsOf(
  bitmap: ImageBitmap,
  source: { sx: number; sy: number; sw: number; sh: number },
  width: number,
  height: number,
): Pixels {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('no 2d context for detection');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, source.sx, source.sy, source.sw, source.sh, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

/** The points found, in whole photo pixels from the region's top-left (else the photo's). */
export async function detectInImage(job: DetectionJob): Promise<Point[]> {
  const photo = await decode(job.photo, 'photo');
  try {
    const plan = planWork(photo, job.region);
    if (plan === null) return [];
    const pixels = pixelsOf(photo, plan, plan.width, plan.height);
    let found;
    if (job.method === 'detectionMatchRect') {
      if (job.sample === null) throw new UndecodableImageError('no sample was given');
      const bitmap = await decode(job.sample, 'sample');
      try {
        const all = { sx: 0, sy: 0, sw: bitmap.width, sh: bitmap.height };
        found = detectLikeSample(pixels, pixelsOf(bitmap, all, bitmap.width, bitmap.height));
      } finally {
        bitmap.close();
      }
    } else {
      found = detectByThreshold(pixels, job.method);
    }
    return found.map((c) => pointOf(plan, c));
  } finally {
    photo.close();
  }
}
