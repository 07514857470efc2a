// Renders the drawn sources in assets-src/*.svg to the PNGs the app loads.
//
//   node --import tsx scripts/make_assets.ts                 render every asset
//   node --import tsx scripts/make_assets.ts --sheet x.png   also write a contact sheet of them
//
// An SVG's width and height are its size on screen in design units (375 x 812 screen). Small
// pictures are rendered at 3x, large ones (100 units or more on a side) at 2x.
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';
import { chromium, type Browser } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const sourceDir = 'assets-src';
const drawableDir = 'public/packages/channel_qmtz/assets/drawable';

/** Assets that are not drawables: their output path and scale. */
const special: Record<string, { out: string; scale: number }> = {
  // Addressed by the app as the plain asset path "android/app/src/main/res/mipmap-xhdpi/ic_launcher.png".
  ic_launcher: { out: 'public/android/app/src/main/res/mipmap-xhdpi/ic_launcher.png', scale: 2 },
};

interface AssetJob {
  name: string;
  svg: string;
  width: number;
  height: number;
  scale: number;
  out: string;
}

/** Reads the on-screen size from the root element's width and height attributes. */
function svgSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) {
    throw new Error('svg root needs numeric width and height');
  }
  return { width, height };
}

function jobs(): AssetJob[] {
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

async function render(browser: Browser, list: AssetJob[]): Promise<void> {
  const scales = [...new Set(list.map((job) => job.scale))];
  for (const scale of scales) {
    const context = await browser.newContext({ deviceScaleFactor: scale });
    const page = await context.newPage();
    for (const job of list.filter((item) => item.scale === scale)) {
      await page.setViewportSize({ width: Math.ceil(job.width), height: Math.ceil(job.height) });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${job.svg}</body></html>`,
      );
      await page.evaluate('document.fonts.ready.then(() => undefined)');
      mkdirSync(dirname(job.out), { recursive: true });
      await page.screenshot({
        path: job.out,
        omitBackground: true,
        clip: { x: 0, y: 0, width: job.width, height: job.height },
      });
      const bytes = readFileSync(job.out).length;
      console.log(
        `${relative('.', job.out)}  ${job.width}x${job.height} @${scale}x  ${(bytes / 1024).toFixed(1)} KB`,
      );
    }
    await context.close();
  }
}

async function sheet(browser: Browser, list: AssetJob[], file: string): Promise<void> {
  const cells = list
    .map((job) => {
      const data = readFileSync(job.out).toString('base64');
      // Small pictures at their pixel size, large ones shrunk to the cell.
      const zoom = Math.min(job.scale, 170 / Math.max(job.width, job.height));
      const w = Math.max(1, Math.round(job.width * zoom));
      const h = Math.max(1, Math.round(job.height * zoom));
      return `<figure><div class="pic"><img src="data:image/png;base64,${data}" width="${w}" height="${h}"></div><figcaption>${job.name}<br>${job.width}x${job.height}</figcaption></figure>`;
    })
    .join('');
  const page = await browser.newPage({ viewport: { width: 1400, height: 800 } });
  await page.setContent(`<!doctype html><html><head><style>
    body{margin:8px;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:8px;background:#fff}
    figure{margin:0;width:170px;display:flex;flex-direction:column;align-items:center}
    .pic{width:170px;min-height:60px;display:flex;align-items:center;justify-content:center;
      background:repeating-conic-gradient(#a8a8a8 0 25%,#c4c4c4 0 50%) 0 0/16px 16px}
    img{max-width:170px;height:auto}
    figcaption{text-align:center;word-break:break-all;margin-top:2px}
  </style></head><body>${cells}</body></html>`);
  await page.screenshot({ path: file, fullPage: true });
  await page.close();
  console.log(`contact sheet: ${file}`);
}

async function main(): Promise<void> {
  const sheetIndex = process.argv.indexOf('--sheet');
  const sheetFile = sheetIndex >= 0 ? process.argv[sheetIndex + 1] : undefined;
  const list = jobs();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    await render(browser, list);
    if (sheetFile !== undefined) await sheet(browser, list, sheetFile);
  } finally {
    await browser.close();
  }
  const known = new Set(list.map((job) => `${job.name}.png`));
  const stale = readdirSync(drawableDir).filter((f) => f.endsWith('.png') && !known.has(f));
  if (stale.length > 0) console.warn(`PNGs without a source: ${stale.join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
