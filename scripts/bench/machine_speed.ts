// The machine's speed as the bench found it: a fixed script and a fixed page laid out, at 1x.
// A virtual machine's speed swings within a day; figures of runs far apart compare only with
// this beside them.
import { median, newPhonePage, spread, type Benchmark } from './suite.ts';

const runs = 9;

/**
 * One run of the fixed work in the page, in ms: 2,000 rows of text built, styled and laid out,
 * then a loop of arithmetic and small objects.
 */
const fixedWork = `(() => {
  const start = performance.now();
  const list = document.createElement('div');
  for (let i = 0; i < 2000; i += 1) {
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:8px;padding:4px;font-size:' + (12 + (i % 5)) + 'px';
    row.textContent = '历史文件 ' + i + ' · 2026-12-27 10:' + (i % 60);
    list.append(row);
  }
  document.body.append(list);
  void list.getBoundingClientRect().height;
  list.remove();
  let sum = 0;
  const items = [];
  for (let i = 0; i < 300000; i += 1) {
    items.push({ i, s: String(i) });
    sum += items[i].s.length * (i & 7);
  }
  if (sum < 0) throw new Error('unreachable');
  return performance.now() - start;
})()`;

export const machineSpeed: Benchmark = {
  id: 'machine',
  title: 'This machine',
  async run(context) {
    const { page, browserContext } = await newPhonePage(context);
    try {
      await page.goto('about:blank');
      // The first run compiles the work and warms the caches; it is not counted.
      await page.evaluate<number>(fixedWork);
      const times: number[] = [];
      for (let i = 0; i < runs; i += 1) times.push(await page.evaluate<number>(fixedWork));
      return [
        {
          name: 'fixed script and layout at 1x (smaller is faster)',
          value: median(times),
          unit: 'ms',
          note: spread(times),
        },
      ];
    } finally {
      await browserContext.close();
    }
  },
};
