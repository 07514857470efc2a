// The scan result page's save of a two-page document (two 12-megapixel photos, a filter on) at
// 4x CPU: its time from the tap to the saved file's log line, and its longest main-thread task.
import type { CDPSession, Page } from 'playwright';
import { tracedTasks, type MainThreadTasks } from './main_thread.ts';
import {
  fingerTap,
  median,
  newPhonePage,
  prepareStart,
  resetBackend,
  setCpuRate,
  spread,
  waitForMain,
  type Benchmark,
  type Figure,
} from './suite.ts';

/**
 * The largest longest-task figure that still meets the budget. It is compared with the worst run,
 * so one task over 50 ms in a single run exceeds it.
 */
export const saveTaskBudgetMs = 50;
/**
 * An odd count makes the median a time that was really measured, not the mean of two.
 */
const runs = 5;
/**
 * BENCH_TRACE=<folder> keeps each run's browser trace there (`scan-save-1.json`, ...) with the
 * timeline's detail, for DevTools or `scripts/bench/trace_summary.ts`.
 */
const traceFolder = process.env['BENCH_TRACE'];
const folder = '/temporary/bench_scan';
/**
 * The order matters: `storePhotos` gives index 0 and index 1 different colours and seeds, and
 * `identityCard` takes the same indexes as its two sides.
 */
const pagePaths = [`${folder}/front.jpg`, `${folder}/back.jpg`];
/** A portrait phone photo: 3000 x 4000. */
const photo = { width: 3000, height: 4000 };

/** Photo-like pictures (gradients, shapes, text and grain) as JPEGs in the temporary folder. */
async function storePhotos(page: Page): Promise<number> {
  // The script runs inside the page, so values from here enter it as text, the paths through
  // `JSON.stringify`. The random sequence starts from a fixed seed (7, then 8), so the shapes and
  // grain repeat on each bench. Seed 7 first gives 1282168116 / 2147483648, about 0.597, hence hue
  // 214. Grain moves a pixel's three channels together by at most 12 either way, and the canvas
  // array clamps the sums to 0–255. The result is the two JPEGs' total size in bytes.
  return page.evaluate<number>(`(async () => {
    const { files } = await window.__webhost.platform();
    await files.createDirectory(${JSON.stringify(folder)}, { recursive: true });
    let total = 0;
    const paths = ${JSON.stringify(pagePaths)};
    for (let n = 0; n < paths.length; n += 1) {
      const canvas = new OffscreenCanvas(${photo.width}, ${photo.height});
      const g = canvas.getContext('2d');
      const gradient = g.createLinearGradient(0, 0, ${photo.width}, ${photo.height});
      gradient.addColorStop(0, n === 0 ? '#d8d2c4' : '#c4d2d8');
      gradient.addColorStop(0.5, '#8a9bb0');
      gradient.addColorStop(1, '#3b3a36');
      g.fillStyle = gradient;
      g.fillRect(0, 0, ${photo.width}, ${photo.height});
      let seed = 7 + n;
      const random = () => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed / 2147483648;
      };
      for (let i = 0; i < 400; i += 1) {
        g.fillStyle = 'hsl(' + Math.floor(random() * 360) + ' 40% ' + Math.floor(30 + random() * 50) + '%)';
        g.fillRect(random() * ${photo.width}, random() * ${photo.height}, random() * 600, random() * 300);
      }
      g.fillStyle = '#202020';
      g.font = '72px sans-serif';
      for (let y = 200; y < ${photo.height}; y += 160) g.fillText('中华人民共和国居民身份证 1234567890', 120, y);
      const pixels = g.getImageData(0, 0, ${photo.width}, ${photo.height});
      const data = pixels.data;
      for (let i = 0; i < data.length; i += 4) {
        const grain = (random() - 0.5) * 24;
        data[i] += grain; data[i + 1] += grain; data[i + 2] += grain;
      }
      g.putImageData(pixels, 0, 0);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      await files.write(paths[n], jpeg);
      total += jpeg.size;
    }
    return total;
  })()`);
}

/** The identity card with both pages shot, as the scanner hands it on. */
const identityCard = {
  name: '身份证',
  pages: [
    { name: '身份证人像面', frameImage: 'icon_credentials_preview_1.png', path: pagePaths[0] },
    { name: '身份证国徽面', frameImage: 'icon_credentials_preview_2.png', path: pagePaths[1] },
  ],
  sampleImage: 'img_credentials_1.png',
  frameHeight: 185,
};

/**
 * Scopes the lookups to the result page while it is the top route. `run` also waits for this
 * element to go, as the sign that the page was left.
 */
const top = '[data-top][data-route="/CredentialsResultEditorPage"]';

async function openResult(page: Page): Promise<void> {
  await page.evaluate(
    `window.__routes.toNamed('/CredentialsResultEditorPage', ${JSON.stringify({ model: identityCard })})`,
  );
  // Both pictures must be loaded before the save is timed, or their loading would fall into it.
  // `complete` is also true for an image that failed, so `naturalWidth > 0` is needed to tell the
  // two apart.
  await page.waitForFunction(
    `(() => {
      const shown = [...document.querySelectorAll('${top} img[data-testid^="credentials-page-"]')];
      return shown.length === 2 && shown.every((img) => img.complete && img.naturalWidth > 0);
    })()`,
    undefined,
    { timeout: 30_000 },
  );
  // A filter on: the save draws the pages through its colour matrix.
  await page.locator(`${top} [data-testid="credentials-filter-button"]`).tap();
  await page.locator(`${top} [data-testid="credentials-filter-5"]`).tap();
}

/**
 * Taps save as a finger does (`fingerTap`); gives the time from the lift, which starts the save,
 * to the saved file's log line.
 */
async function save(page: Page, cdp: CDPSession): Promise<number> {
  // The box is read before the clock is set up, because `fingerTap` sends raw touch points and
  // needs coordinates, not an element.
  const box = await page.locator(`${top} [data-testid="credentials-save"]`).boundingBox();
  if (!box) throw new Error('the save button is not shown');
  // Installs the listener and the poll before the tap, so neither the lift nor a quick save is
  // missed. One page serves all runs, so `before` counts the lines of earlier saves and only a
  // further line settles the promise. The event's timestamp and `performance.now()` share a time
  // origin, so their difference is the elapsed time; polling every 10 ms can add about that much.
  // The function returns nothing, so this call doesn't wait for the save.
  await page.evaluate(`(() => {
    const saved = () => (window.__appLog?.records ?? []).filter((r) =>
      r.message.startsWith('[credentials] saved') || r.message.startsWith('[credentials] save failed'));
    const before = saved().length;
    window.__save = new Promise((resolve, reject) => {
      let input;
      window.addEventListener('pointerup', (event) => (input = event.timeStamp),
        { capture: true, once: true });
      const poll = () => {
        const lines = saved();
        if (lines.length > before) {
          const last = lines[lines.length - 1];
          if (last.message.startsWith('[credentials] save failed')) reject(new Error(last.message));
          else resolve(performance.now() - input);
          return;
        }
        setTimeout(poll, 10);
      };
      poll();
    });
  })()`);
  await fingerTap(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  // Evaluating the promise waits for it to settle. A logged save failure rejects it, which ends
  // the whole benchmark with that message.
  return page.evaluate<number>('window.__save');
}

export const scanSave: Benchmark = {
  id: 'scan-save',
  title: 'Scan result: saving a two-page document (12 MP photos, 4x CPU)',
  async run(context): Promise<readonly Figure[]> {
    await resetBackend(context);
    const { page, browserContext, cdp } = await newPhonePage(context);
    try {
      // Must come before `goto`: the init script it adds creates the `__bench.mainShown` promise
      // that `waitForMain` reads.
      await prepareStart(page, { watchAfterMain: false });
      await page.goto('/');
      await waitForMain(page);
      // `openResult` navigates through `__routes`, and `save` reads its end from `__appLog`.
      await page.waitForFunction('window.__routes !== undefined && window.__appLog !== undefined');
      // Stored once, ahead of the loop: each run opens the same two files.
      const bytes = await storePhotos(page);
      const browser = context.browser;
      const times: number[] = [];
      const tasks: MainThreadTasks[] = [];
      for (let run = 0; run < runs; run += 1) {
        // From the second run on the page is still throttled from the save before, so full speed
        // is restored for opening the result, which isn't measured.
        await setCpuRate(cdp, 1);
        await openResult(page);
        await setCpuRate(cdp, 4);
        const keep = traceFolder && `${traceFolder}/scan-save-${run + 1}.json`;
        const traced = await tracedTasks(
          browser,
          async () => {
            // The time is fixed here, before the wait below, so leaving the page doesn't lengthen
            // it. The wait stays inside the traced action so that the work of closing the page is
            // traced too, and the next run starts with the old result page gone.
            const ms = await save(page, cdp);
            // The save ends on the main frame.
            await page.locator(top).waitFor({ state: 'detached', timeout: 30_000 });
            return ms;
          },
          keep,
        );
        times.push(traced.value);
        tasks.push(traced.tasks);
      }
      await setCpuRate(cdp, 1);
      // Times are reported by their median, but tasks by their maximum. Longest tasks of 31, 38,
      // 40, 44 and 52 ms give 52, over the budget, although their median is 40.
      const longest = tasks.map((t) => t.longestMs);
      return [
        {
          name: 'save at 4x CPU: tap to saved file',
          value: median(times),
          unit: 'ms',
          note: `${spread(times)}; photos ${(bytes / 1_048_576).toFixed(1)} MB`,
        },
        {
          name: 'save at 4x CPU: longest main-thread task',
          value: Math.max(...longest),
          unit: 'ms',
          budget: saveTaskBudgetMs,
          note: `${spread(longest, 1)}; ${tasks.reduce((n, t) => n + t.longTasks, 0)} task(s) over 50 ms`,
        },
      ];
    } finally {
      // Closes only this benchmark's context, also after a failure; the browser belongs to the
      // caller.
      await browserContext.close();
    }
  },
};
