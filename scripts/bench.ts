// Budgets, measured rather than asserted: the splash route's start-up JavaScript (gzipped).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchCrop } from './bench_crop.ts';
import { bin, run } from './run.ts';

const budgetKb = 150;
const dist = 'dist';

/** Static imports of a built chunk (dynamic `import()` is not followed). */
function staticImports(code: string): string[] {
  const found: string[] = [];
  const re = /(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']([^"']+\.js)["']/g;
  for (const m of code.matchAll(re)) if (m[1]) found.push(m[1]);
  return found;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const build = await run(bin('vite'), ['build'], { quiet: true });
    if (build.code !== 0) {
      console.error(build.output);
      process.exit(1);
    }
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1] ?? '');
  const seen = new Set<string>();
  let total = 0;
  while (queue.length > 0) {
    const file = normalize(queue.shift() ?? '');
    if (!file || seen.has(file) || !existsSync(join(dist, file))) continue;
    seen.add(file);
    const code = readFileSync(join(dist, file));
    total += gzipSync(code, { level: 9 }).length;
    for (const dep of staticImports(code.toString())) queue.push(join(dirname(file), dep));
  }
  const kb = total / 1024;
  console.log(`splash start-up JavaScript: ${kb.toFixed(1)} KB gzipped in ${seen.size} file(s)`);
  console.log(`budget: ${budgetKb} KB — ${kb <= budgetKb ? 'within' : 'OVER'} budget`);
}

await main();
if (!(await benchCrop())) process.exitCode = 1;
