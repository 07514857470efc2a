// The page's main-thread tasks while an action runs, read from a browser trace: every task the
// renderer's main thread ran (its workers' threads apart), so the longest one is exact.
import type { Browser } from 'playwright';

export interface MainThreadTasks {
  /** The longest task, in ms. */
  readonly longestMs: number;
  /** How many tasks took longer than 50 ms. */
  readonly longTasks: number;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** The names a top-level task slice has in traces (Chromium's scheduler has used both). */
const taskNames = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The main threads' tasks of a trace: the task slices of every renderer main thread. */
export function mainThreadTasks(trace: Buffer): MainThreadTasks {
  const parsed = JSON.parse(trace.toString('utf8')) as
    { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const durations = events
    .filter((e) => e.ph === 'X' && taskNames.has(e.name) && mains.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
  return {
    longestMs: Math.max(0, ...durations),
    longTasks: durations.filter((d) => d > 50).length,
  };
}

/** The timeline's detail a kept trace has, for DevTools or `trace_summary.ts`. */
const detailCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'blink.user_timing',
  'v8.execute',
  // BENCH_TRACE_SAMPLES=1: the JavaScript's samples too (they slow the page down).
  ...(process.env['BENCH_TRACE_SAMPLES'] ? ['disabled-by-default-v8.cpu_profiler'] : []),
];

/**
 * Runs `action` under a trace and gives its value with the main thread's tasks meanwhile.
 * BENCH_TRACE=<file> keeps the (last) trace there with the timeline's detail, for DevTools;
 * `keep` names the file for this run instead.
 */
export async function tracedTasks<T>(
  browser: Browser,
  action: () => Promise<T>,
  keep: string | undefined = process.env['BENCH_TRACE'],
): Promise<{ value: T; tasks: MainThreadTasks }> {
  let trace: Buffer = Buffer.from('[]');
  const categories = ['toplevel', '__metadata', ...(keep ? detailCategories : [])];
  await browser.startTracing(undefined, { categories, ...(keep ? { path: keep } : {}) });
  const value = await action().finally(async () => {
    trace = await browser.stopTracing();
  });
  return { value, tasks: mainThreadTasks(trace) };
}

/**
 * Before the page's scripts: `window.__paint.arm(selector, text)` notes the next pointer-down's
 * time, and `window.__paint.result()` gives, once the element `selector` found at arming reads
 * `text` in an animation frame, the time from that input to the end of that frame's paint (the
 * task after it), or false while it has not come yet. It reads one element a frame, so it adds
 * next to nothing to the work it measures.
 */
export const paintProbeScript = `(() => {
  let armed = null;
  window.addEventListener('pointerdown', (event) => {
    if (armed && armed.input === undefined) armed.input = event.timeStamp;
  }, { capture: true });
  const frame = () => {
    const state = armed;
    if (!state || state.done !== undefined) return;
    if (state.input !== undefined && state.element.textContent === state.text) {
      state.done = null;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { state.done = performance.now() - state.input; };
      channel.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(frame);
  };
  window.__paint = {
    arm(selector, text) {
      const element = document.querySelector(selector);
      if (!element) throw new Error('nothing matches ' + selector);
      armed = { element, text, input: undefined, done: undefined };
      requestAnimationFrame(frame);
    },
    result() {
      return armed && typeof armed.done === 'number' ? armed.done : false;
    },
  };
})();`;
