import { describe, expect, test } from 'vitest';
import type { Rollup } from 'vite';
import { compileHint, eagerCompile, withCompileHint } from './eager_compile.ts';

const chunk = (fileName: string, moduleIds: string[]): Rollup.OutputChunk =>
  ({
    type: 'chunk',
    fileName,
    moduleIds,
    code: 'import{t as e}from"./x.js";',
  }) as Rollup.OutputChunk;

/** Runs the plugin's step over a bundle of the given chunks; gives each chunk's code. */
function run(chunks: Rollup.OutputChunk[]): string[] {
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c])) as Rollup.OutputBundle;
  const hook = eagerCompile().generateBundle;
  const handler = typeof hook === 'function' ? hook : hook?.handler;
  (handler as (options: unknown, bundle: Rollup.OutputBundle) => void)({}, bundle);
  return chunks.map((c) => c.code);
}

describe('the compile hint', () => {
  test('marks the lottie player chunk on its first line and leaves the others alone', () => {
    const [player, other] = run([
      chunk('lottie_light-1.js', [
        '/app/node_modules/lottie-web/build/player/lottie_light.js?commonjs-es-import',
      ]),
      chunk('index-1.js', ['/app/src/main.tsx']),
    ]);
    expect(player?.split('\n')[0]).toBe(compileHint);
    expect(other).not.toContain(compileHint);
  });

  test('is added once', () => {
    expect(withCompileHint(withCompileHint('var a;'))).toBe(`${compileHint}\nvar a;`);
  });
});
