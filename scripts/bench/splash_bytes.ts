// The JavaScript and wasm the splash route loads from the network, gzipped, the database
// worker included. Chunks of the "/main" page, warmed during the splash, are shown apart.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright';
import {
  newPhonePage,
  prepareStart,
  resetBackend,
  waitForMain,
  type BenchContext,
  type Benchmark,
  type Figure,
} from './suite.ts';

export const splashJsBudgetKb = 150;

interface ManifestChunk {
  readonly file: string;
  readonly name?: string;
  readonly src?: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
}
type Manifest = Readonly<Record<string, ManifestChunk>>;

/** The page modules warmed during the splash, by source path. */
const warmedModules = ['src/pages/main/main_view.tsx'];
/**
 * Modules the splash itself loads on demand (the guest login's request layer): counted with the
 * splash, although "/main" needs them too.
 */
const splashOnDemandModules = ['src/net/api_service.ts'];
/** Modules only test builds load (behind the web host's test handle). */
const testOnlyModules = ['src/net/conversion_test_hooks.ts', 'src/pages/home/home_test_hooks.ts'];

/** Files reached from `roots` by static imports. */
function staticGraph(manifest: Manifest, roots: readonly string[]): Set<string> {
  const files = new Set<string>();
  const queue = [...roots];
  const seen = new Set<string>();
  while (queue.length > 0) {
    const key = queue.shift() ?? '';
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) continue;
    files.add(chunk.file);
    queue.push(...(chunk.imports ?? []));
  }
  return files;
}

/** The files that only `modules` need (not the entry's own graph). */
function filesOnlyFor(dist: string, modules: readonly string[]): Set<string> {
  const path = join(dist, '.vite', 'manifest.json');
  if (!existsSync(path)) throw new Error(`no ${path}: build with --manifest`);
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Manifest;
  const entries = Object.entries(manifest)
    .filter(([, chunk]) => chunk.isEntry === true)
    .map(([key]) => key);
  const entryFiles = staticGraph(manifest, entries);
  // A module merged into a shared chunk is found by the chunk's name (the module's file name).
  const keys = modules.flatMap((module) => {
    if (manifest[module]) return [module];
    const name = module.replace(/^.*\//, '').replace(/\.tsx?$/, '');
    return Object.entries(manifest)
      .filter(([key, chunk]) => key.startsWith('_') && chunk.name === name)
      .map(([key]) => key);
  });
  const only = staticGraph(manifest, keys);
  for (const file of entryFiles) only.delete(file);
  return only;
}

interface Loaded {
  readonly path: string;
  readonly gzipped: number;
}

/** Every script and wasm file the page (and its workers) fetched, as it came. */
function collect(page: Page): { js: Loaded[]; wasm: Loaded[]; pending: Promise<void>[] } {
  const found = { js: [] as Loaded[], wasm: [] as Loaded[], pending: [] as Promise<void>[] };
  page.context().on('response', (response) => {
    const url = new URL(response.url());
    const kind = url.pathname.endsWith('.wasm')
      ? 'wasm'
      : /\.(m?js|ts|tsx)$/.test(url.pathname)
        ? 'js'
        : undefined;
    if (kind === undefined) return;
    found.pending.push(
      response.body().then(
        (body) =>
          void found[kind].push({
            path: url.pathname,
            gzipped: gzipSync(body, { level: 9 }).length,
          }),
        () => undefined,
      ),
    );
  });
  return found;
}

const kb = (bytes: number): number => bytes / 1024;

export async function measureSplashBytes(context: BenchContext): Promise<{
  js: number;
  wasm: number;
  warmed: number;
  testOnly: number;
  files: readonly Loaded[];
}> {
  await resetBackend(context);
  const warmed = filesOnlyFor(context.dist, warmedModules);
  const testOnly = filesOnlyFor(context.dist, testOnlyModules);
  for (const file of filesOnlyFor(context.dist, splashOnDemandModules)) {
    warmed.delete(file);
    testOnly.delete(file);
  }
  const { page, browserContext } = await newPhonePage(context);
  try {
    const found = collect(page);
    await prepareStart(page);
    await page.goto('/');
    await waitForMain(page);
    await page.waitForLoadState('networkidle');
    await Promise.all(found.pending);
    const inSet =
      (set: Set<string>) =>
      (f: Loaded): boolean =>
        set.has(f.path.replace(/^\//, ''));
    const sum = (list: readonly Loaded[]): number => list.reduce((n, f) => n + f.gzipped, 0);
    const splashJs = found.js.filter((f) => !inSet(warmed)(f) && !inSet(testOnly)(f));
    return {
      js: kb(sum(splashJs)),
      wasm: kb(sum(found.wasm)),
      warmed: kb(sum(found.js.filter(inSet(warmed)))),
      testOnly: kb(sum(found.js.filter(inSet(testOnly)))),
      files: splashJs,
    };
  } finally {
    await browserContext.close();
  }
}

export const splashBytes: Benchmark = {
  id: 'splash-bytes',
  title: 'Start-up downloads (gzipped)',
  async run(context): Promise<readonly Figure[]> {
    const measured = await measureSplashBytes(context);
    const biggest = [...measured.files]
      .sort((a, b) => b.gzipped - a.gzipped)
      .slice(0, 4)
      .map((f) => `${f.path.replace(/^\/assets\//, '')} ${kb(f.gzipped).toFixed(1)}`)
      .join(', ');
    return [
      {
        name: 'splash route JavaScript, worker included',
        value: measured.js,
        unit: 'KB',
        budget: splashJsBudgetKb,
        note: `${measured.files.length} files; ${biggest}`,
      },
      { name: 'splash route wasm', value: measured.wasm, unit: 'KB' },
      { name: '"/main" warmed during the splash', value: measured.warmed, unit: 'KB' },
      { name: 'test hooks (test builds only, not counted)', value: measured.testOnly, unit: 'KB' },
    ];
  },
};
