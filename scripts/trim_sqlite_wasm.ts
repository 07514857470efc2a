// A build step: drops the parts of sqlite-wasm's JavaScript glue the app never uses (the Worker1
// API, virtual-table helpers, the kvvfs VFS, the "opfs" and "opfs-wl" VFSes and their shared
// OPFS helpers), leaving the core, the oo1 API and the opfs-sahpool VFS. Each part is one
// initializer of the library's bootstrap, found by its own first statement; when the vendor
// file changes shape (another version, a part missing or found twice, an unbalanced cut) the
// build fails and names what to review.
import { parseAst, type Plugin } from 'vite';

/** The library version the cuts were checked against. */
export const trimmedSqliteVersion = '3.55.0';

const initializerStart = 'sqlite3ApiBootstrap.initializers.push(function(sqlite3) {';
/** Initializers sit at two tabs; their closing line is the first one back at that depth. */
const initializerEnd = '\n\t\t});\n';

/** The initializers to drop, by a statement found only in each. */
export const droppedParts: readonly { readonly part: string; readonly marker: string }[] = [
  { part: 'Worker1 API', marker: 'sqlite3.initWorker1API = function() {' },
  { part: 'virtual tables', marker: 'if (!sqlite3.wasm.exports.sqlite3_declare_vtab) return;' },
  { part: 'kvvfs', marker: 'if (sqlite3.config.disable?.vfs?.kvvfs) return;' },
  {
    part: 'OPFS helpers',
    marker:
      'if (sqlite3.config.disable?.vfs?.opfs && sqlite3.config.disable.vfs["opfs-vfs"]) return;',
  },
  { part: '"opfs" VFS', marker: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;' },
  {
    part: '"opfs-wl" VFS',
    marker: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;',
  },
];

/** What must stay: the parts the app uses. */
export const keptMarkers: readonly string[] = [
  'if (sqlite3.config.disable?.vfs?.["opfs-sahpool"]) return;',
  'sqlite3.oo1 = {',
  'installOpfsSAHPoolVfs',
];

/** The vendor file the step applies to. */
export const sqliteGluePattern =
  /@sqlite\.org\/sqlite-wasm\/dist\/sqlite3-bundler-friendly-[^/]*\.mjs$/;

function count(text: string, part: string): number {
  let n = 0;
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + part.length)) n += 1;
  return n;
}

function fail(reason: string): never {
  throw new Error(
    `sqlite-wasm glue changed shape: ${reason}. Review scripts/trim_sqlite_wasm.ts against the ` +
      'new vendor file before building.',
  );
}

/** The glue without the dropped parts. Throws when the file is not the shape it expects. */
export function trimSqliteGlue(code: string): string {
  if (!code.includes(`"libVersion": "${trimmedSqliteVersion}"`)) {
    fail(`it is not version ${trimmedSqliteVersion}`);
  }
  for (const marker of keptMarkers) {
    if (!code.includes(marker)) fail(`a part the app uses is missing (${marker})`);
  }
  let out = code;
  for (const { part, marker } of droppedParts) {
    if (count(out, marker) !== 1) fail(`the ${part} part is not found exactly once`);
    const at = out.indexOf(marker);
    const start = out.lastIndexOf(initializerStart, at);
    if (start < 0) fail(`the ${part} part is not an initializer`);
    if (out.slice(start, at).includes(initializerEnd))
      fail(`the ${part} part is not inside an initializer`);
    const end = out.indexOf(initializerEnd, at);
    if (end < 0) fail(`the end of the ${part} part is not found`);
    const next = out.indexOf(initializerStart, at);
    if (next >= 0 && next < end) fail(`the ${part} part does not end before the next initializer`);
    const cut = out.slice(start, end + initializerEnd.length);
    try {
      // The cut must be one whole statement: the initializer's call and nothing more.
      if (parseAst(cut).body.length !== 1) throw new Error('more than one statement');
    } catch (error) {
      fail(`the cut of the ${part} part is no whole initializer (${String(error)})`);
    }
    out = out.slice(0, start) + out.slice(end + initializerEnd.length - 1);
  }
  return out;
}

/** The Vite plugin: applies the step to the glue (app and worker builds) and checks it ran. */
export function trimSqliteWasm(): Plugin {
  let trimmed = 0;
  return {
    name: 'trim-sqlite-wasm',
    apply: 'build',
    buildStart() {
      trimmed = 0;
    },
    transform(code, id) {
      if (!id.includes('@sqlite.org/sqlite-wasm/dist/')) return null;
      if (!sqliteGluePattern.test(id.split('?')[0] ?? '')) {
        if (id.endsWith('.mjs') && code.includes('sqlite3ApiBootstrap'))
          this.error(`sqlite-wasm glue in an unexpected file: ${id}`);
        return null;
      }
      const out = trimSqliteGlue(code);
      parseAst(out);
      trimmed += 1;
      return { code: out, map: null };
    },
    buildEnd(error) {
      if (error !== undefined) return;
      if (
        [...this.getModuleIds()].some((id) => id.includes('@sqlite.org/sqlite-wasm')) &&
        trimmed === 0
      )
        this.error('the sqlite-wasm glue was bundled without being trimmed');
    },
  };
}
