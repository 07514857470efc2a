/*
 * Exercises the plugin by calling its bundle hook directly on hand-made chunks, without a Vite
 * build. `chunk` fills in the fields the hook reads, `run` sends the chunks through the hook, and
 * the tests then compare the first line of each chunk's code with the hint.
 */
import { describe, expect, test } from 'vitest';
import type { Rollup } from 'vite';
import { compileHint, eagerCompile, withCompileHint } from './eager_compile.ts';

const chunk = (
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  dynamicImports: string[] = [],
): Rollup.OutputChunk =>
  ({
    type: 'chunk',
    fileName,
    moduleIds,
    imports,
    dynamicImports,
    code: 'import{t as e}from"./x.js";',
  }) as Rollup.OutputChunk;

/** Runs the plugin's step over a bundle of the given chunks; gives each chunk's code. */
function run(chunks: Rollup.OutputChunk[]): string[] {
  // Keyed by file name, because the hook looks up imports in the bundle that way. The bundle holds
  // the same chunk objects, so the code the hook rewrites can be read back from `chunks`.
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c])) as Rollup.OutputBundle;
  const hook = eagerCompile().generateBundle;
  // Rollup accepts a hook either as a function or as an object with a `handler`, and the type
  // allows both.
  const handler = typeof hook === 'function' ? hook : hook?.handler;
  (handler as (options: unknown, bundle: Rollup.OutputBundle) => void)({}, bundle);
  return chunks.map((c) => c.code);
}

describe('the compile hint', () => {
  // Both ids end in a query such as `?commonjs-module`. The patterns end in `$`, so they match
  // only if the hook cuts the query off first.
  test.each([
    [
      'the lottie player',
      '/app/node_modules/lottie-web/build/player/lottie_light.js?commonjs-es-import',
    ],
    ['React DOM', '/app/node_modules/react-dom/cjs/react-dom-client.production.js?commonjs-module'],
  ])('marks the chunk of %s on its first line and leaves the others alone', (_, id) => {
    const [marked, other] = run([
      chunk('marked-1.js', [id, '/app/src/main.tsx']),
      chunk('other-1.js', ['/app/src/pages/home/home_view.tsx']),
    ]);
    expect(marked?.split('\n')[0]).toBe(compileHint);
    expect(other).not.toContain(compileHint);
  });

  test('marks the chunks a marked chunk imports statically, at any depth, but not those it loads on demand', () => {
    // main_view-1.js and shared-1.js import each other, so this would recurse without end if
    // marking did not stop at chunks already marked.
    const [main, shared, deeper, later] = run([
      chunk(
        'main_view-1.js',
        ['/app/src/pages/main/main_view.tsx'],
        ['shared-1.js'],
        ['later-1.js'],
      ),
      chunk(
        'shared-1.js',
        ['/app/src/pages/home/home_logic.ts'],
        ['deeper-1.js', 'main_view-1.js'],
      ),
      chunk('deeper-1.js', ['/app/src/net/api_service.ts']),
      chunk('later-1.js', ['/app/src/pages/camera/camera_pages.tsx']),
    ]);
    expect([main, shared, deeper].map((c) => c?.split('\n')[0])).toEqual([
      compileHint,
      compileHint,
      compileHint,
    ]);
    // later-1.js is listed only under the dynamic imports, which the hook does not follow.
    expect(later).not.toContain(compileHint);
  });

  test('runs after the other plugins, which may still put code in front', () => {
    const hook = eagerCompile().generateBundle;
    expect(typeof hook === 'object' && hook.order).toBe('post');
  });

  test('is added once', () => {
    expect(withCompileHint(withCompileHint('var a;'))).toBe(`${compileHint}\nvar a;`);
  });
});
