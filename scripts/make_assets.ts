// Renders the drawn sources in assets-src/*.svg to the PNGs the app loads.
//
//   node --import tsx scripts/make_assets.ts                 render every asset
//   node --import tsx scripts/make_assets.ts --sheet x.png   also write a contact sheet of them
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, relative } from 'node:path';
import { chromium, type Browser } from 'playwright';
import { assetJobs, drawableDir, type AssetJob } from './asset_list.ts';
import { chromiumArgs, chromiumPath } from './chromium.ts';

/**
 * The device scale factor is fixed when a context is created, so each scale gets its own context,
 * and the jobs of that scale share one page.
 */
async function render(browser: Browser, list: AssetJob[]): Promise<void> {
  const scales = [...new Set(list.map((job) => job.scale))];
  for (const scale of scales) {
    const context = await browser.newContext({ deviceScaleFactor: scale });
    const page = await context.newPage();
    for (const job of list.filter((item) => item.scale === scale)) {
      // A viewport takes whole pixels. Fractional sizes are rounded up here, and the screenshot's
      // `clip` carries the job's own size.
      await page.setViewportSize({ width: Math.ceil(job.width), height: Math.ceil(job.height) });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent"><style>svg{display:block}</style>${job.svg}</body></html>`,
      );
      // Waits for fonts, so that text is not captured in a fallback font. Mapping to undefined
      // spares Playwright from handing the font set back.
      await page.evaluate('document.fonts.ready.then(() => undefined)');
      mkdirSync(dirname(job.out), { recursive: true });
      // `omitBackground` drops the browser's white page colour; without it the transparent parts
      // would turn out white.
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

/**
 * Reads the PNGs back from disk, so `render` must have finished for the same list.
 */
async function sheet(browser: Browser, list: AssetJob[], file: string): Promise<void> {
  const cells = list
    .map((job) => {
      const data = readFileSync(job.out).toString('base64');
      // Small pictures at their pixel size, large ones shrunk to the cell.
      const zoom = Math.min(job.scale, 170 / Math.max(job.width, job.height));
      // A 20x20 job at scale 4 is limited by its scale and shows at 80x80, while a 340x100 job
      // gets a zoom of 0.5 and shows at 170x50. The minimum of 1 keeps very thin pictures from
      // rounding to nothing.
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
  // With `--sheet` as the last argument this is undefined, and no sheet is made.
  const sheetFile = sheetIndex >= 0 ? process.argv[sheetIndex + 1] : undefined;
  const list = assetJobs();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    await render(browser, list);
    if (sheetFile !== undefined) await sheet(browser, list, sheetFile);
  } finally {
    // Runs also when a render throws, so no browser process is left behind; the error still
    // reaches the handler at the end.
    await browser.close();
  }
  const known = new Set(list.map((job) => `${job.name}.png`));
  // Looks for PNGs in the drawable folder that no job's name accounts for, such as those left
  // after a source was renamed. They are only reported, not deleted.
  const stale = readdirSync(drawableDir).filter((f) => f.endsWith('.png') && !known.has(f));
  if (stale.length > 0) console.warn(`PNGs without a source: ${stale.join(', ')}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
