// The counter page with 2,000 markers at 4x CPU: how long it takes to open, then one marker
// added by a tap and one removed, each action's longest main-thread task and the time from its
// input to the painted frame showing the change.
import type { CDPSession, Page } from 'playwright';
import { paintProbeScript, tracedTasks, type MainThreadTasks } from './main_thread.ts';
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

export const markerCount = 2000;
export const taskBudgetMs = 50;
export const paintBudgetMs = 50;
const runs = 7;
const photoPath = '/temporary/bench_counter/photo.jpg';
/** A 1200 × 1600 photo shown 375 units wide: display units per photo pixel. */
const photo = { width: 1200, height: 1600 };
/**
 * 375 / 1200 is 0.3125, so the 1600 pixel height is shown as 500 units.
 */
const scale = 375 / photo.width;
/** A spot the detection leaves free, in display units from the photo's top-left. */
const hole = { left: 150, top: 200, right: 230, bottom: 280 };
/**
 * The middle of `hole`: (150 + 230) / 2 and (200 + 280) / 2.
 */
const tapSpot = { x: 190, y: 240 };
const markerSelector = '[data-testid="counter-marker"]';
const countSelector = '[data-testid="recognition-counter-count"]';
const promptSelector = '[data-testid="recognition-counter-prompt"]';

/** `count` seeded points over the displayed photo, none in the hole, in display units. */
function displayPoints(count: number): { x: number; y: number }[] {
  // The fixed seed gives the same points in every run, so figures of different runs measure the
  // same layout.
  let seed = 11;
  const random = (): number => {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return seed / 2_147_483_648;
  };
  const points: { x: number; y: number }[] = [];
  while (points.length < count) {
    const x = random() * (375 - 13);
    const y = random() * (photo.height * scale - 13);
    // A point is a marker's top-left corner and a marker takes 13 units, so the hole grows by 13
    // to the left and upwards: x from 137 to 230 and y from 187 to 280 are refused. A refused
    // point is drawn again, so the result still has exactly `count` points.
    if (x >= hole.left - 13 && x <= hole.right && y >= hole.top - 13 && y <= hole.bottom) continue;
    points.push({ x, y });
  }
  return points;
}

async function storePhoto(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const canvas = new OffscreenCanvas(${photo.width}, ${photo.height});
    const g = canvas.getContext('2d');
    g.fillStyle = '#EDE8DF';
    g.fillRect(0, 0, ${photo.width}, ${photo.height});
    g.fillStyle = '#6B5A48';
    for (let y = 20; y < ${photo.height}; y += 44)
      for (let x = 20; x < ${photo.width}; x += 44) {
        g.beginPath(); g.arc(x, y, 16, 0, Math.PI * 2); g.fill();
      }
    const { files } = await window.__webhost.platform();
    await files.createDirectory('/temporary/bench_counter', { recursive: true });
    await files.write(${JSON.stringify(photoPath)},
      await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }));
  })()`);
}

/** Opens the counter page; gives the time from the call to the painted frame with every marker. */
async function openCounter(page: Page): Promise<number> {
  const args = {
    imagePath: photoPath,
    categoryType: 'coin',
    allowUseRect: null,
    scaleRatio: scale,
  };
  // Both the count text and the number of marker elements must match, so a count shown ahead of
  // its markers does not end the timing. The message posted from the animation frame is handled in
  // a later task, after that frame's rendering, which brings the paint into the time.
  return page.evaluate<number>(`new Promise((resolve) => {
    const started = performance.now();
    window.__routes.toNamed('/recognitionCounter', ${JSON.stringify(args)});
    const poll = () => {
      const count = document.querySelector('[data-testid="recognition-counter-count"]');
      if (count && count.textContent === '${markerCount}' &&
          document.querySelectorAll('${markerSelector}').length === ${markerCount}) {
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - started);
          channel.port2.postMessage(0);
        });
        return;
      }
      requestAnimationFrame(poll);
    };
    poll();
  })`);
}

interface ActionFigure {
  readonly paintMs: number;
  readonly tasks: MainThreadTasks;
}

/**
 * A tap at a spot of the photo, as a finger makes it (`fingerTap`), traced until the frame
 * showing the count `count` is painted.
 */
async function tapUntil(
  page: Page,
  cdp: CDPSession,
  spot: { x: number; y: number },
  count: number,
): Promise<ActionFigure> {
  // Spots are relative to the markers layer, so its place in the page is read anew for each tap.
  const box = await page.getByTestId('counter-markers').boundingBox();
  if (!box) throw new Error('the markers layer is not shown');
  // Arming has to come before the tap: the probe looks up the count element now and takes the time
  // of the first pointer-down after this.
  await page.evaluate(`window.__paint.arm('${countSelector}', '${count}')`);
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser');
  const { value, tasks } = await tracedTasks(browser, async () => {
    // The wait starts along with the tap. Its 50 ms polling only delays noticing the result; the
    // time itself is taken inside the page.
    const painted = page.waitForFunction('window.__paint.result()', undefined, {
      timeout: 20_000,
      polling: 50,
    });
    const [handle] = await Promise.all([
      painted,
      fingerTap(cdp, { x: box.x + spot.x, y: box.y + spot.y }),
    ]);
    return (await handle.jsonValue()) as number;
  });
  // Counted after the trace has stopped, so this query adds nothing to the measured tasks.
  const shown = await page.locator(markerSelector).count();
  if (shown !== count) throw new Error(`${shown} markers shown with the count at ${count}`);
  return { paintMs: value, tasks };
}

/** Taps a mode button; gives the time from the input to the painted frame with its prompt. */
async function switchMode(page: Page, testId: string, prompt: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not shown`);
  await page.evaluate(`window.__paint.arm('${promptSelector}', '${prompt}')`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const handle = await page.waitForFunction('window.__paint.result()', undefined, {
    timeout: 20_000,
    polling: 50,
  });
  // The prompt alone does not show that the button is on, and the next tap on the photo depends on
  // the mode.
  await page.locator(`[data-testid="${testId}"][data-on="true"]`).waitFor();
  return (await handle.jsonValue()) as number;
}

export const counterMarkers: Benchmark = {
  id: 'counter',
  title: `The counter page at ${markerCount.toLocaleString('en')} markers (4x CPU)`,
  async run(context): Promise<readonly Figure[]> {
    await resetBackend(context);
    const { page, browserContext, cdp } = await newPhonePage(context);
    try {
      await prepareStart(page, { watchAfterMain: false });
      // Init scripts run only in documents loaded after they are added, so the probe goes in
      // before `goto`.
      await page.addInitScript(paintProbeScript);
      await page.goto('/');
      await waitForMain(page);
      await page.waitForFunction('window.__routes !== undefined');
      await storePhoto(page);
      // The detection reply is in photo pixels, so display units are divided by the scale: 100
      // units become 320 pixels.
      const points = displayPoints(markerCount).map((p) => ({
        x: Math.round(p.x / scale),
        y: Math.round(p.y / scale),
      }));
      // Stringified twice: the inner call makes the JSON text of the reply, the outer one turns
      // that text into a string literal for the evaluated script. It is set once, before the loop,
      // for all the openings.
      await page.evaluate(
        `window.__webhost.setReply('com.tavrin/kr_plugin', 'detectionCoins', ${JSON.stringify(
          JSON.stringify(points),
        )})`,
      );
      const first = points[0] ?? { x: 0, y: 0 };
      // Worked out from the rounded pixel values the page receives, then moved half of 13 units to
      // the marker's middle.
      const onMarker = { x: first.x * scale + 6.5, y: first.y * scale + 6.5 };
      const opens: number[] = [];
      const adds: ActionFigure[] = [];
      const removes: ActionFigure[] = [];
      /** A mode button's tap to its painted prompt: the page's own floor for a tap. */
      const modes: number[] = [];
      // Each round adds one marker and removes one, so the count goes from 2000 to 2001 and back.
      // The CPU is slowed for the measured steps only and returns to full speed for closing the
      // page.
      for (let run = 0; run < runs; run += 1) {
        await setCpuRate(cdp, 4);
        opens.push(await openCounter(page));
        const shown = await page.getByTestId('counter-markers').boundingBox();
        // `tapSpot` and `onMarker` hold only for a photo 375 units wide; at another width the taps
        // would land elsewhere.
        if (!shown || Math.abs(shown.width - 375) > 1) {
          throw new Error(`the photo is shown ${shown?.width ?? 0} units wide, not 375`);
        }
        modes.push(await switchMode(page, 'recognition-counter-add', '点击要添加的物体'));
        adds.push(await tapUntil(page, cdp, tapSpot, markerCount + 1));
        modes.push(await switchMode(page, 'recognition-counter-reduce', '点击要删除的物体'));
        removes.push(await tapUntil(page, cdp, onMarker, markerCount));
        await setCpuRate(cdp, 1);
        await page.getByTestId('recognition-counter-edit-back').tap();
        // The old page still shows 2000 markers and that count. Without waiting for it to go, the
        // next `openCounter` could find them at once and report far too short a time.
        await page.getByTestId('recognition-counter-page').waitFor({ state: 'detached' });
      }
      // The task figure takes the worst run, so a single slow one misses the budget. The paint
      // figure takes the median, which one odd run hardly moves.
      const figures = (what: string, actions: readonly ActionFigure[]): Figure[] => {
        const longest = actions.map((a) => a.tasks.longestMs);
        const paints = actions.map((a) => a.paintMs);
        return [
          {
            name: `${what}: longest main-thread task`,
            value: Math.max(...longest),
            unit: 'ms',
            budget: taskBudgetMs,
            note: `${spread(longest, 1)}; ${actions.reduce((n, a) => n + a.tasks.longTasks, 0)} task(s) over 50 ms`,
          },
          {
            name: `${what}: input to the painted change`,
            value: median(paints),
            unit: 'ms',
            budget: paintBudgetMs,
            note: spread(paints, 1),
          },
        ];
      };
      // The opening time and the mode buttons carry no budget, so they are printed for information
      // and cannot fail the bench. `modes` holds two times per round, 14 in all.
      return [
        {
          name: `open with ${markerCount.toLocaleString('en')} markers at 4x CPU`,
          value: median(opens),
          unit: 'ms',
          note: `${spread(opens)}; the first run loads the page`,
        },
        ...figures('add one marker at 4x', adds),
        ...figures('remove one marker at 4x', removes),
        {
          name: 'for comparison, a mode button: input to the painted prompt at 4x',
          value: median(modes),
          unit: 'ms',
          note: spread(modes, 1),
        },
      ];
    } finally {
      // The browser is shared with the other benchmarks, so only this one's context is closed,
      // also after a failure.
      await browserContext.close();
    }
  },
};
