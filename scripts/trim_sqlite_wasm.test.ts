/*
 * Runs the trimming step on the vendor glue installed in node_modules and checks the result in
 * three ways. The text is searched for dropped and kept markers, the trimmed module is started
 * with the real wasm binary, and damaged copies of the glue must each be refused with their own
 * message. The glue is read and trimmed once while the module loads, and the tests share that text
 * without changing it.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, test } from 'vitest';
import { parseAst } from 'vite';
import {
  droppedParts,
  keptMarkers,
  trimSqliteGlue,
  trimmedSqliteVersion,
} from './trim_sqlite_wasm.ts';

/** What the test needs of WebAssembly (the Node scripts' types leave it out). */
interface WasmApi {
  instantiate(bytes: Uint8Array, imports: unknown): Promise<{ instance: unknown; module: unknown }>;
}

const dist = 'node_modules/@sqlite.org/sqlite-wasm/dist';
/**
 * With no matching file the name falls back to 'missing', and the read below throws instead of
 * testing an empty text.
 */
const glueFile = readdirSync(dist).find((f) => /^sqlite3-bundler-friendly-.*\.mjs$/.test(f));
const glue = readFileSync(join(dist, glueFile ?? 'missing'), 'utf8');
const trimmed = trimSqliteGlue(glue);

const temp = mkdtempSync(join(tmpdir(), 'trim-sqlite-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

describe('the trimmed sqlite-wasm glue', () => {
  test('drops the unused parts, keeps the used ones and still parses', () => {
    for (const { marker } of droppedParts) expect(trimmed).not.toContain(marker);
    for (const marker of keptMarkers) expect(trimmed).toContain(marker);
    expect(() => parseAst(trimmed)).not.toThrow();
    // More than 15% of the length must go: a glue of 100,000 characters has to end up below
    // 85,000.
    expect(trimmed.length).toBeLessThan(glue.length * 0.85);
  });

  test('still starts and runs SQL through the oo1 API', async () => {
    // The .mjs ending makes Node load the text as an ES module whatever the nearest package.json
    // says.
    const file = join(temp, 'glue.mjs');
    writeFileSync(file, trimmed);
    const wasm = readFileSync(join(dist, 'sqlite3.wasm'));
    type Init = (options: object) => Promise<{
      oo1: { DB: new (name: string) => { selectValue(sql: string): unknown; close(): void } };
      opfs?: unknown;
      initWorker1API?: unknown;
      installOpfsSAHPoolVfs?: unknown;
    }>;
    const { t: init } = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as { t: Init };
    // Node's fetch reads no file: address; the wasm is handed over directly.
    const wasmApi = (globalThis as unknown as { WebAssembly: WasmApi }).WebAssembly;
    const sqlite3 = await init({
      instantiateWasm(imports: unknown, ready: (instance: unknown, module: unknown) => void) {
        // Instantiation finishes later, so the hook returns an empty object at once and hands over
        // the instance through the callback.
        void wasmApi.instantiate(wasm, imports).then((r) => ready(r.instance, r.module));
        return {};
      },
    });
    const db = new sqlite3.oo1.DB(':memory:');
    // One query covers both JSON support and the library version: the array text and the version
    // are joined into [1,"a"]3.55.0.
    expect(db.selectValue("SELECT json_array(1, 'a') || sqlite_version()")).toBe(
      `[1,"a"]${trimmedSqliteVersion}`,
    );
    db.close();
    expect(typeof sqlite3.installOpfsSAHPoolVfs).toBe('function');
    expect(sqlite3.initWorker1API).toBeUndefined();
  });

  // Each row changes the intact glue in one way. Rows after the first leave the version text
  // alone, so they get past the version check and reach the one they are meant for.
  test.each<[string, (code: string) => string, RegExp]>([
    [
      'another version',
      (code) => code.replace(`"libVersion": "${trimmedSqliteVersion}"`, '"libVersion": "3.99.0"'),
      /not version/,
    ],
    [
      'a dropped part missing',
      (code) => code.replace(droppedParts[2]?.marker ?? '', 'if (false) return;'),
      /kvvfs part is not found exactly once/,
    ],
    [
      'a dropped part twice',
      (code) => `${code}\n// ${droppedParts[0]?.marker ?? ''}\n`,
      /Worker1 API part is not found exactly once/,
    ],
    [
      'a used part missing',
      (code) => code.replace(keptMarkers[0] ?? '', 'if (true) return;'),
      /a part the app uses is missing/,
    ],
    [
      'an initializer that no longer ends at its depth',
      (code) => {
        // Only the closing line after this marker moves one tab deeper. The search for a line
        // closing at two tabs then runs on past the start of the next initializer, which is what
        // the step refuses.
        const at = code.indexOf(droppedParts[1]?.marker ?? '');
        const end = code.indexOf('\n\t\t});\n', at);
        return `${code.slice(0, end)}\n\t\t\t});\n${code.slice(end + '\n\t\t});\n'.length)}`;
      },
      /virtual tables part does not end before the next initializer/,
    ],
  ])('fails the build loudly on %s', (_name, change, message) => {
    expect(() => trimSqliteGlue(change(glue))).toThrow(message);
  });
});
