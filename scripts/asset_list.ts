// The drawn assets: each SVG in assets-src/ and the PNG it becomes.
//
// An SVG's width and height are its size on screen in design units (375 x 812 screen). Small
// pictures are rendered at 3x, large ones (100 units or more on a side) at 2x.
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

export const sourceDir = 'assets-src';
export const drawableDir = 'public/packages/channel_qmtz/assets/drawable';

/** Assets that are not drawables: their output path and scale. */
const special: Record<string, { out: string; scale: number }> = {
  // Addressed by the app as the plain asset path "android/app/src/main/res/mipmap-xhdpi/ic_launcher.png".
  ic_launcher: { out: 'public/android/app/src/main/res/mipmap-xhdpi/ic_launcher.png', scale: 2 },
};

export interface AssetJob {
  name: string;
  svg: string;
  width: number;
  height: number;
  scale: number;
  out: string;
}

/** Reads the on-screen size from the root element's width and height attributes. */
export function svgSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) {
    throw new Error('svg root needs numeric width and height');
  }
  return { width, height };
}

export function assetJobs(): AssetJob[] {
  return readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .sort()
    .map((file) => {
      const name = basename(file, '.svg');
      const svg = readFileSync(join(sourceDir, file), 'utf8');
      const { width, height } = svgSize(svg);
      const fixed = special[name];
      const scale = fixed?.scale ?? (Math.max(width, height) >= 100 ? 2 : 3);
      const out = fixed?.out ?? join(drawableDir, `${name}.png`);
      return { name, svg, width, height, scale, out };
    });
}
