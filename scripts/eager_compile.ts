// A build step: marks the chunks of libraries that run most of their code at once when loaded
// with V8's compile hint, so Chromium compiles all their functions while it streams the script
// (off the main thread) instead of one by one on first call. The lottie player builds its first
// animation about three times faster so (at 4x CPU about 30 ms in place of 75 to 120 ms); React
// DOM, the web host and the main frame's module, which run at start-up, take the start-up about
// 200 ms less compiling on the main thread at 4x. The chunks a marked chunk imports statically
// load and run with it, so they are marked too: for the main frame's dozen shared chunks, about
// 20 ms less compiling on the main thread at 4x.
import type { Plugin } from 'vite';

/** V8's explicit compile hint; it must be the first line of the file. */
export const compileHint = '//# allFunctionsCalledOnLoad';

/** The modules whose chunks get the hint. */
export const eagerModules: readonly RegExp[] = [
  /lottie-web\/build\/player\/lottie_light\.js$/,
  /react-dom\/cjs\/react-dom-client\.production\.js$/,
  /webhost\/src\/web_host\.ts$/,
  /src\/pages\/main\/main_view\.tsx$/,
];

/** The chunk's code with the hint in front (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(compileHint) ? code : `${compileHint}\n${code}`;
}

/**
 * The Vite plugin: adds the hint to every chunk holding one of `modules` and to the chunks they
 * import statically, after minifying and after Vite's own last steps (the entry's preload list
 * goes in front of its code).
 */
export function eagerCompile(modules: readonly RegExp[] = eagerModules): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const marked = new Set<string>();
        const mark = (fileName: string): void => {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk' || marked.has(fileName)) return;
          marked.add(fileName);
          chunk.code = withCompileHint(chunk.code);
          for (const imported of chunk.imports) mark(imported);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (chunk.moduleIds.some((id) => modules.some((m) => m.test(id.split('?')[0] ?? ''))))
            mark(chunk.fileName);
        }
      },
    },
  };
}
