// Summarises an open-to-main trace (BENCH_TRACE): the renderer main thread's tasks over a
// threshold with what ran inside them, its idle gaps, and when each script arrived.
//   node --import tsx scripts/bench/trace_summary.ts <trace.json> [minMs]
import { readFileSync } from 'node:fs';

/**
 * The fields read here from Chrome's trace event format. `ts` and `dur` are in microseconds; `ph`
 * is `X` for an event with a duration and `M` for metadata such as thread names.
 */
interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly url?: string;
      readonly functionName?: string;
      readonly frame?: string;
      readonly requestId?: string;
      readonly stackTrace?: readonly { url?: string; functionName?: string }[];
    };
  };
}

const [file = '', minArg = '8'] = process.argv.slice(2);
const minMs = Number(minArg);
const parsed = JSON.parse(readFileSync(file, 'utf8')) as
  { traceEvents?: TraceEvent[] } | TraceEvent[];
/**
 * A trace may be a bare array of events or an object holding them in `traceEvents`; both are
 * accepted.
 */
const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);

/**
 * Keyed by process and thread together, since several renderer processes can each have a main
 * thread.
 */
const threadNames = new Map<string, string>();
for (const e of events)
  if (e.ph === 'M' && e.name === 'thread_name')
    threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');

const short = (url = ''): string => url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60);
const nav =
  events.find((e) => e.name === 'navigationStart') ??
  events.find((e) => e.name === 'ResourceSendRequest');
const t0 = nav?.ts ?? 0;
/**
 * Milliseconds since `t0`, padded to line up: a `ts` of 2500000 with `t0` at 1000000 prints as
 * 1500.
 */
const at = (ts: number): string => ((ts - t0) / 1000).toFixed(0).padStart(5);

const mains = [...threadNames].filter(([, n]) => n === 'CrRendererMain').map(([k]) => k);
// The page's main thread: the one with the most task time.
const busy = new Map<string, number>();
for (const e of events)
  if (e.ph === 'X' && e.name === 'RunTask')
    busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
const main = mains.sort((a, b) => (busy.get(b) ?? 0) - (busy.get(a) ?? 0))[0] ?? '';
const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
/**
 * The idle gaps below are found by comparing neighbours, so the tasks must be in start order.
 */
const tasks = onMain.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts);
const inner = onMain.filter((e) => e.name !== 'RunTask');

const label = (e: TraceEvent): string => {
  const d = e.args?.data;
  if (
    e.name === 'EvaluateScript' ||
    e.name === 'v8.compileModule' ||
    e.name === 'v8.evaluateModule'
  )
    return `${e.name} ${short(d?.url)}`;
  if (e.name === 'FunctionCall') return `FunctionCall ${d?.functionName ?? ''} ${short(d?.url)}`;
  return e.name;
};

console.log(`main thread ${main}; t=0 at ${nav?.name ?? 'first event'}`);
/**
 * Starting at the first task keeps the time before it from being reported as idle.
 */
let lastEnd = tasks[0]?.ts ?? 0;
let busyTotal = 0;
for (const task of tasks) {
  const dur = (task.dur ?? 0) / 1000;
  // Added before the threshold check, so the total includes the short tasks that aren't printed.
  busyTotal += dur;
  const gap = (task.ts - lastEnd) / 1000;
  if (gap > minMs) console.log(`${at(lastEnd)}  idle ${gap.toFixed(0)} ms`);
  // The maximum keeps a task that ends inside an earlier one from moving the end back and showing
  // a false gap. It must also precede the `continue`, or short tasks would count as idle time.
  lastEnd = Math.max(lastEnd, task.ts + (task.dur ?? 0));
  if (dur < minMs) continue;
  const end = task.ts + (task.dur ?? 0);
  // Events that start within the task and last at least half the threshold, 4 ms by default. The
  // first six in trace order are kept, not the six longest.
  const within = inner
    .filter((e) => e.ts >= task.ts && e.ts < end && (e.dur ?? 0) / 1000 >= minMs / 2)
    .filter((e) => e.name !== 'ThreadControllerImpl::RunTask')
    .slice(0, 6)
    .map((e) => `${label(e)} ${((e.dur ?? 0) / 1000).toFixed(0)}`);
  console.log(`${at(task.ts)}  task ${dur.toFixed(0).padStart(4)} ms  ${within.join(' | ')}`);
}
console.log(`main-thread task time ${busyTotal.toFixed(0)} ms up to ${at(lastEnd)}`);

/**
 * Filled completely before the finishes are read, so pairing doesn't depend on event order. A
 * later send with the same id replaces the earlier one.
 */
const sends = new Map<string, TraceEvent>();
for (const e of events)
  if (e.name === 'ResourceSendRequest' && e.args?.data?.requestId)
    sends.set(e.args.data.requestId, e);
console.log('\nrequests (sent → finished)');
for (const e of events)
  if (e.name === 'ResourceFinish' && e.args?.data?.requestId) {
    // The URL is taken from the send event, so a finish without one prints `?` and no path.
    const sent = sends.get(e.args.data.requestId);
    console.log(`${sent ? at(sent.ts) : '    ?'} → ${at(e.ts)}  ${short(sent?.args?.data?.url)}`);
  }
