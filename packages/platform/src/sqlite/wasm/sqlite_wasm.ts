// The SQLite engine compiled to wasm (the sqlite-wasm package's build), called through its C
// API directly: what it imports from its host, its heap, its C strings and its function table.

/** Pointers are byte offsets into the wasm memory. */
export type Pointer = number;

/** The C API functions the app calls, as the module exports them. */
export interface SqliteExports {
  readonly __indirect_function_table: WebAssembly.Table;
  __wasm_call_ctors(): void;
  malloc(size: number): Pointer;
  free(pointer: Pointer): void;
  sqlite3_initialize(): number;
  sqlite3_open_v2(filename: Pointer, ppDb: Pointer, flags: number, zVfs: Pointer): number;
  sqlite3_close_v2(db: Pointer): number;
  sqlite3_extended_result_codes(db: Pointer, on: number): number;
  sqlite3_errmsg(db: Pointer): Pointer;
  sqlite3_errstr(rc: number): Pointer;
  sqlite3_prepare_v2(
    db: Pointer,
    sql: Pointer,
    bytes: number,
    ppStmt: Pointer,
    pzTail: Pointer,
  ): number;
  sqlite3_step(stmt: Pointer): number;
  sqlite3_finalize(stmt: Pointer): number;
  sqlite3_bind_parameter_count(stmt: Pointer): number;
  sqlite3_bind_parameter_index(stmt: Pointer, name: Pointer): number;
  sqlite3_bind_null(stmt: Pointer, at: number): number;
  sqlite3_bind_int64(stmt: Pointer, at: number, value: bigint): number;
  sqlite3_bind_double(stmt: Pointer, at: number, value: number): number;
  sqlite3_bind_text(
    stmt: Pointer,
    at: number,
    text: Pointer,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_bind_blob(
    stmt: Pointer,
    at: number,
    data: Pointer,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_bind_zeroblob(stmt: Pointer, at: number, bytes: number): number;
  sqlite3_column_count(stmt: Pointer): number;
  sqlite3_column_name(stmt: Pointer, at: number): Pointer;
  sqlite3_column_type(stmt: Pointer, at: number): number;
  sqlite3_column_int64(stmt: Pointer, at: number): bigint;
  sqlite3_column_double(stmt: Pointer, at: number): number;
  sqlite3_column_text(stmt: Pointer, at: number): Pointer;
  sqlite3_column_blob(stmt: Pointer, at: number): Pointer;
  sqlite3_column_bytes(stmt: Pointer, at: number): number;
  sqlite3_changes(db: Pointer): number;
  sqlite3_last_insert_rowid(db: Pointer): bigint;
  sqlite3_vfs_find(name: Pointer): Pointer;
  sqlite3_vfs_register(vfs: Pointer, makeDefault: number): number;
  sqlite3_vfs_unregister(vfs: Pointer): number;
  /** The engine's constants as JSON (a C string). */
  sqlite3__wasm_enum_json(): Pointer;
}

/** The loaded engine and the means to talk to it. */
export interface SqliteWasm {
  readonly capi: SqliteExports;
  /** The heap as bytes (a new view after the memory grew). */
  bytes(): Uint8Array<ArrayBuffer>;
  view(): DataView;
  /** Zeroed memory of `size` bytes; fails when the heap is exhausted. */
  alloc(size: number): Pointer;
  /** The string as a zero-terminated UTF-8 C string, and its length in bytes without the zero. */
  cString(text: string): { pointer: Pointer; bytes: number };
  /** The zero-terminated UTF-8 C string at `pointer` (empty for a null pointer). */
  readCString(pointer: Pointer): string;
  /** `bytes` bytes at `pointer` as text. */
  readUtf8(pointer: Pointer, bytes: number): string;
  /**
   * Puts a JS function into the module's function table, so C can call it through a function
   * pointer. `signature` is the result type then the parameter types: `i` i32, `j` i64, `d` f64.
   */
  installFunction(signature: string, fn: (...args: never[]) => number): Pointer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const wasmType: Record<string, number> = { i: 0x7f, j: 0x7e, f: 0x7d, d: 0x7c };
/** "\0asm", then version 1. */
const wasmHeader = [0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00];

/**
 * A one-function wasm module that imports `fn` with the signature and exports it: a function
 * the table accepts, made without the JS API's `WebAssembly.Function` (not in every browser).
 */
function wasmFunctionOf(
  signature: string,
  fn: (...args: never[]) => number,
): WebAssembly.ExportValue {
  const code = (letter: string): number => {
    const found = wasmType[letter];
    if (found === undefined) throw new Error(`unknown wasm type "${letter}" in "${signature}"`);
    return found;
  };
  const [result = 'i', ...params] = signature.split('');
  const type = [0x60, params.length, ...params.map(code), 1, code(result)];
  const section = (id: number, body: number[]): number[] => [id, body.length, ...body];
  const bytes = new Uint8Array([
    ...wasmHeader,
    ...section(1, [1, ...type]),
    // import "e" "f", a function of type 0
    ...section(2, [1, 1, 0x65, 1, 0x66, 0x00, 0]),
    // export "f", function 0
    ...section(7, [1, 1, 0x66, 0x00, 0]),
  ]);
  const instance = new WebAssembly.Instance(new WebAssembly.Module(bytes), { e: { f: fn } });
  const exported = instance.exports['f'];
  if (exported === undefined) throw new Error('the function wrapper exported nothing');
  return exported;
}

/** The errno values the host's stubbed system calls answer with. */
const enosys = 52;

function hostImports(memory: WebAssembly.Memory, heap: () => DataView): WebAssembly.Imports {
  // No file system lives on this side of the engine: the app's files go through its own VFS.
  const unsupported = (): number => -enosys;
  const env: Record<string, WebAssembly.ImportValue> = {
    memory,
    emscripten_date_now: () => Date.now(),
    emscripten_get_now: () => performance.now(),
    emscripten_get_heap_max: () => 2 ** 31,
    emscripten_resize_heap: (requested: number) => {
      const wanted = requested >>> 0;
      if (wanted > 2 ** 31) return 0;
      const have = memory.buffer.byteLength;
      const size = Math.min(2 ** 31, Math.max(wanted, Math.ceil(have * 1.2)));
      try {
        memory.grow(Math.ceil((size - have) / 65536));
        return 1;
      } catch {
        return 0;
      }
    },
    _localtime_js: (time: bigint, tm: number) => {
      const date = new Date(Number(time) * 1000);
      if (Number.isNaN(date.getTime())) return 1;
      const out = heap();
      const year = date.getFullYear();
      const january = new Date(year, 0, 1);
      const july = new Date(year, 6, 1).getTimezoneOffset();
      const offset = date.getTimezoneOffset();
      const yday = Math.round(
        (new Date(year, date.getMonth(), date.getDate()).getTime() - january.getTime()) / 864e5,
      );
      const fields = [
        date.getSeconds(),
        date.getMinutes(),
        date.getHours(),
        date.getDate(),
        date.getMonth(),
        year - 1900,
        date.getDay(),
        yday,
        Number(
          july !== january.getTimezoneOffset() &&
            offset === Math.min(july, january.getTimezoneOffset()),
        ),
        -offset * 60,
      ];
      fields.forEach((value, at) => out.setInt32(tm + at * 4, value, true));
      return 0;
    },
    _tzset_js: (timezone: number, daylight: number) => {
      const year = new Date().getFullYear();
      const winter = new Date(year, 0, 1).getTimezoneOffset();
      const summer = new Date(year, 6, 1).getTimezoneOffset();
      heap().setUint32(timezone, Math.max(winter, summer) * 60, true);
      heap().setInt32(daylight, Number(winter !== summer), true);
    },
    _mmap_js: unsupported,
    _munmap_js: unsupported,
  };
  for (const call of [
    'faccessat',
    'fchmod',
    'chmod',
    'fchown32',
    'fcntl64',
    'openat',
    'ioctl',
    'fstat64',
    'stat64',
    'newfstatat',
    'lstat64',
    'ftruncate64',
    'getcwd',
    'geteuid32',
    'mkdirat',
    'readlinkat',
    'rmdir',
    'unlinkat',
    'utimensat',
  ])
    env[`__syscall_${call}`] = unsupported;
  const wasi: Record<string, WebAssembly.ImportValue> = {
    fd_close: () => enosys,
    fd_write: () => enosys,
    fd_read: () => enosys,
    fd_sync: () => enosys,
    fd_seek: () => enosys,
    fd_fdstat_get: () => enosys,
    environ_sizes_get: (count: number, size: number) => {
      heap().setUint32(count, 0, true);
      heap().setUint32(size, 0, true);
      return 0;
    },
    environ_get: () => 0,
    clock_time_get: (clock: number, _precision: bigint, out: number) => {
      const now = clock === 0 ? Date.now() : performance.now();
      heap().setBigUint64(out, BigInt(Math.round(now * 1e6)), true);
      return 0;
    },
  };
  return { env, wasi_snapshot_preview1: wasi };
}

/** What the wasm comes from: its response (compiled as it streams in) or its bytes. */
export type WasmSource = Response | Promise<Response> | BufferSource;

async function instantiate(
  source: Response | BufferSource,
  imports: WebAssembly.Imports,
): Promise<WebAssembly.WebAssemblyInstantiatedSource> {
  if (!(source instanceof Response)) return WebAssembly.instantiate(source, imports);
  if (!source.ok)
    throw new Error(`the database engine could not be loaded (HTTP ${source.status})`);
  // Compiled as it streams in where the server names it wasm; a host that serves it under
  // another type gets it compiled from its bytes.
  if (source.headers.get('content-type')?.startsWith('application/wasm'))
    return WebAssembly.instantiateStreaming(source, imports);
  return WebAssembly.instantiate(await source.arrayBuffer(), imports);
}

/** Loads and starts the engine. */
export async function loadSqliteWasm(source: WasmSource): Promise<SqliteWasm> {
  // The build's own start-up size (8 MiB) and its ceiling (2 GiB).
  const memory = new WebAssembly.Memory({ initial: 128, maximum: 32768 });
  let bytesView = new Uint8Array(memory.buffer);
  let dataView = new DataView(memory.buffer);
  const fresh = (): void => {
    if (bytesView.buffer !== memory.buffer) {
      bytesView = new Uint8Array(memory.buffer);
      dataView = new DataView(memory.buffer);
    }
  };
  const view = (): DataView => (fresh(), dataView);
  const bytes = (): Uint8Array<ArrayBuffer> => (fresh(), bytesView);
  const imports = hostImports(memory, view);
  const { instance } = await instantiate(await source, imports);
  const capi = instance.exports as unknown as SqliteExports;
  capi.__wasm_call_ctors();
  const rc = capi.sqlite3_initialize();
  if (rc !== 0) throw new Error(`sqlite3_initialize failed with result code ${rc}`);

  const alloc = (size: number): Pointer => {
    const pointer = capi.malloc(Math.max(1, size));
    if (pointer === 0) throw new Error(`out of memory allocating ${size} bytes`);
    bytes().fill(0, pointer, pointer + size);
    return pointer;
  };
  const table = capi.__indirect_function_table;
  return {
    capi,
    bytes,
    view,
    alloc,
    cString(text) {
      const encoded = encoder.encode(text);
      const pointer = alloc(encoded.length + 1);
      bytes().set(encoded, pointer);
      return { pointer, bytes: encoded.length };
    },
    readCString(pointer) {
      if (pointer === 0) return '';
      const heap = bytes();
      const end = heap.indexOf(0, pointer);
      return decoder.decode(heap.subarray(pointer, end < 0 ? heap.length : end));
    },
    readUtf8(pointer, length) {
      return length === 0 ? '' : decoder.decode(bytes().subarray(pointer, pointer + length));
    },
    installFunction(signature, fn) {
      const at = table.grow(1);
      table.set(at, wasmFunctionOf(signature, fn));
      return at;
    },
  };
}
