// The shot crop bench page: a 12-megapixel JPEG made here, then timed shots and floors.
import { files } from 'platform/files';
import { cropShot } from '../../src/pages/camera/scan/crop_shot.ts';
import type { ImageProcessingParams } from '../../src/pages/camera/scan/image_processing_params.ts';
import type { FloorReply } from './floor_protocol.ts';

const folder = '/temporary/bench_crop';
const shotPath = `${folder}/shot.jpg`;
/** A portrait phone photo: 3000 x 4000. */
const photo = { width: 3000, height: 4000 };
/** The scanner's layer between its title bar and its bottom bar, and the tallest window. */
const layer = { width: 375, height: 602 };
const frameHeight = 428;

/** A photo-like picture: gradients, shapes and grain, so the JPEG carries real detail. */
async function makePhoto(): Promise<number> {
  const canvas = new OffscreenCanvas(photo.width, photo.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  const gradient = context.createLinearGradient(0, 0, photo.width, photo.height);
  gradient.addColorStop(0, '#d8d2c4');
  gradient.addColorStop(0.5, '#8a9bb0');
  gradient.addColorStop(1, '#3b3a36');
  context.fillStyle = gradient;
  context.fillRect(0, 0, photo.width, photo.height);
  let seed = 7;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  for (let i = 0; i < 400; i += 1) {
    context.fillStyle = `hsl(${Math.floor(random() * 360)} 40% ${Math.floor(30 + random() * 50)}%)`;
    context.fillRect(
      random() * photo.width,
      random() * photo.height,
      random() * 600,
      random() * 300,
    );
  }
  context.fillStyle = '#202020';
  context.font = '72px sans-serif';
  for (let y = 200; y < photo.height; y += 160)
    context.fillText('中华人民共和国居民身份证 1234567890', 120, y);
  const pixels = context.getImageData(0, 0, photo.width, photo.height);
  const data = pixels.data;
  for (let i = 0; i < data.length; i += 4) {
    const grain = (random() - 0.5) * 24;
    data[i] = (data[i] ?? 0) + grain;
    data[i + 1] = (data[i + 1] ?? 0) + grain;
    data[i + 2] = (data[i + 2] ?? 0) + grain;
  }
  context.putImageData(pixels, 0, 0);
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  await files.createDirectory(folder, { recursive: true });
  await files.write(shotPath, jpeg);
  return jpeg.size;
}

const shotParams = (): ImageProcessingParams => {
  const top = (layer.height - frameHeight) / 2;
  return {
    imagePath: shotPath,
    tempDirPath: folder,
    rect: { left: 42, top, right: 42 + 292, bottom: top + frameHeight },
    layerSize: layer,
    previewFit: 'cover',
  };
};

let floorWorker: Worker | null = null;

/** Decode and encode alone, in one worker started beforehand: the wall time of the request. */
function floor(): Promise<number> {
  floorWorker ??= new Worker(new URL('./floor_worker.ts', import.meta.url), { type: 'module' });
  const worker = floorWorker;
  return new Promise((resolve, reject) => {
    const started = performance.now();
    worker.addEventListener(
      'message',
      (event: MessageEvent<FloorReply>) => {
        if (event.data.ok) resolve(performance.now() - started);
        else reject(new Error(event.data.message));
      },
      { once: true },
    );
    worker.postMessage({ path: shotPath });
  });
}

/** The longest gap between timer turns on the main thread while `work` runs (its longest task). */
async function withMainThreadProbe<T>(
  work: () => Promise<T>,
): Promise<{ value: T; longestMs: number }> {
  let longest = 0;
  let running = true;
  let last = performance.now();
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  try {
    return { value: await work(), longestMs: longest };
  } finally {
    running = false;
  }
}

/** One shot from its photo to its cropped file, in a fresh worker. */
async function shot(): Promise<{ ms: number; longestMs: number; size: number; cropped: boolean }> {
  const started = performance.now();
  const { value: path, longestMs } = await withMainThreadProbe(() => cropShot(shotParams()));
  const ms = performance.now() - started;
  const cropped = path !== shotPath;
  const size = cropped ? await files.size(path) : 0;
  if (cropped) await files.delete(path);
  return { ms, longestMs, size, cropped };
}

/** Long tasks (50 ms and more) the browser reported on the main thread. */
const longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    longTasks.push({ start: entry.startTime, duration: entry.duration });
}).observe({ type: 'longtask' });

async function reset(): Promise<void> {
  await files.delete(folder, { recursive: true }).catch(() => undefined);
}

declare global {
  interface Window {
    __cropBench?: {
      makePhoto: () => Promise<number>;
      floor: () => Promise<number>;
      shot: () => Promise<{ ms: number; longestMs: number; size: number; cropped: boolean }>;
      longTasksSince: (since: number) => { start: number; duration: number }[];
      now: () => number;
      reset: () => Promise<void>;
    };
  }
}

window.__cropBench = {
  makePhoto,
  floor,
  shot,
  longTasksSince: (since) => longTasks.filter((task) => task.start >= since),
  now: () => performance.now(),
  reset,
};
