// A VFS that keeps databases in a pool of OPFS files held open with sync access handles, in
// the opfs-sahpool layout: a directory ".<name>/.opaque" of randomly named files, each with a
// 4096-byte header (the database's path, its open flags and a digest of both) before the data.
// Pools written by the sqlite-wasm library open here and the other way round.
import type { Pointer, SqliteWasm } from './sqlite_wasm.ts';

/** The part of a sync access handle the pool uses (worker-only, so not in the DOM types). */
interface SyncAccessHandle {
  read(buffer: BufferSource, options: { at: number }): number;
  write(buffer: BufferSource, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}
interface PoolDirectory {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

export interface OpfsPool {
  readonly vfsName: string;
  /** Whether a write was refused for want of room since the last call; clears the sign. */
  takeStorageFull(): boolean;
  /** Unregisters the VFS and lets go of the pool's files; fails while one of them is open. */
  close(): void;
}

export interface OpfsPoolOptions {
  /** The VFS's name and, with a dot before it, its directory. */
  readonly name?: string;
  /** Files a new pool starts with. */
  readonly initialCapacity?: number;
}

const sectorSize = 4096;
const maxPathSize = 512;
/** Path, flags: what the digest covers. */
const headerCorpusSize = 516;
const flagsOffset = maxPathSize;
const digestOffset = headerCorpusSize;
const dataOffset = sectorSize;

const SQLITE_OK = 0;
const SQLITE_BUSY = 5;
const SQLITE_IOERR = 10;
const SQLITE_NOTFOUND = 12;
const SQLITE_FULL = 13;
const SQLITE_CANTOPEN = 14;
const SQLITE_IOERR_SHORT_READ = 522;
const SQLITE_IOERR_DELETE = 2570;
const SQLITE_OPEN_CREATE = 0x4;
const SQLITE_OPEN_DELETEONCLOSE = 0x8;
const SQLITE_OPEN_EXCLUSIVE = 0x10;
/** Set in a stored header's flags when its digest is computed (never a flag a file opens with). */
const digestFlag = 0x80;
const persistentTypes = 0x100 | 0x800 | 0x4000 | 0x80000;
const LOCK_NONE = 0;
const LOCK_SHARED = 1;
const LOCK_RESERVED = 2;
const LOCK_PENDING = 3;
const LOCK_EXCLUSIVE = 4;
const SQLITE_IOCAP_UNDELETABLE_WHEN_OPEN = 0x800;

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const randomName = (): string => Math.random().toString(36).slice(2);

/** The header's check value; changing it would orphan every stored database. */
function digestOf(corpus: Uint8Array, flags: number): Uint32Array<ArrayBuffer> {
  if ((flags & digestFlag) === 0) return new Uint32Array([0, 0]);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const byte of corpus) {
    h1 = Math.imul(h1 ^ byte, 0x9e3779b1);
    h2 = Math.imul(h2 ^ byte, 104729);
  }
  return new Uint32Array([h1 >>> 0, h2 >>> 0]);
}

interface OpenFile {
  readonly path: string;
  readonly flags: number;
  readonly handle: SyncAccessHandle;
  lockType: number;
}

/** The lock the connections of this worker hold on one path. */
interface PathLock {
  shared: number;
  lockType: number;
}

const isQuotaError = (error: unknown): boolean =>
  error instanceof Error && error.name === 'QuotaExceededError';

class Pool {
  readonly #nameOf = new Map<SyncAccessHandle, string>();
  readonly #byPath = new Map<string, SyncAccessHandle>();
  readonly #free = new Set<SyncAccessHandle>();
  readonly #locks = new Map<string, PathLock>();
  readonly #header = new Uint8Array(headerCorpusSize);
  readonly #headerView = new DataView(this.#header.buffer);
  readonly open = new Map<Pointer, OpenFile>();
  lastError: Error | undefined;
  storageFull = false;

  constructor(private readonly opaque: FileSystemDirectoryHandle) {}

  get capacity(): number {
    return this.#nameOf.size;
  }

  async acquire(): Promise<void> {
    const files: FileSystemHandle[] = [];
    for await (const [, handle] of (this.opaque as unknown as PoolDirectory).entries())
      if (handle.kind === 'file') files.push(handle);
    const results = await Promise.allSettled(
      files.map(async (file) => {
        const handle = await (file as unknown as SyncFileHandle).createSyncAccessHandle();
        this.#nameOf.set(handle, file.name);
        const path = this.#storedPath(handle);
        if (path) this.#byPath.set(path, handle);
        else this.#free.add(handle);
      }),
    );
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) {
      this.release();
      throw failed.reason;
    }
  }

  async addCapacity(count: number): Promise<void> {
    for (let i = 0; i < count; i += 1) {
      const name = randomName();
      const file = await this.opaque.getFileHandle(name, { create: true });
      const handle = await (file as unknown as SyncFileHandle).createSyncAccessHandle();
      this.#nameOf.set(handle, name);
      this.setPath(handle, '', 0);
    }
  }

  release(): void {
    for (const handle of this.#nameOf.keys()) handle.close();
    this.#nameOf.clear();
    this.#byPath.clear();
    this.#free.clear();
    this.open.clear();
    this.#locks.clear();
  }

  /** The path stored in the handle's header, or "" for a free file (a damaged header frees it). */
  #storedPath(handle: SyncAccessHandle): string {
    const header = this.#header;
    // A file shorter than the header (one whose creation was cut short) reads as zeros.
    header.fill(0);
    const read = handle.read(header, { at: 0 });
    const size = handle.getSize();
    if (read < Math.min(header.byteLength, size))
      throw new Error(`short header read: ${read} of ${Math.min(header.byteLength, size)} bytes`);
    const flags = this.#headerView.getUint32(flagsOffset);
    const pathBytes = header.indexOf(0);
    if (pathBytes > 0 && size > dataOffset && (flags & SQLITE_OPEN_DELETEONCLOSE) === 0)
      return decoder.decode(header.subarray(0, pathBytes));
    if (
      header[0] !== 0 &&
      ((flags & SQLITE_OPEN_DELETEONCLOSE) !== 0 || (flags & persistentTypes) === 0)
    ) {
      this.setPath(handle, '', 0);
      return '';
    }
    const stored = new Uint32Array(2);
    handle.read(stored, { at: digestOffset });
    const computed = digestOf(header, flags);
    if (stored[0] === computed[0] && stored[1] === computed[1]) {
      if (pathBytes === 0) handle.truncate(dataOffset);
      return pathBytes > 0 ? decoder.decode(header.subarray(0, pathBytes)) : '';
    }
    this.setPath(handle, '', 0);
    return '';
  }

  /** Gives the handle to `path`, or frees it when `path` is "". */
  setPath(handle: SyncAccessHandle, path: string, flags: number, previous?: string): void {
    const header = this.#header;
    const written = encoder.encodeInto(path, header).written;
    if (written + 1 >= maxPathSize) throw new Error(`path too long: ${path}`);
    const stored = path && flags ? flags | digestFlag : flags;
    header.fill(0, written, maxPathSize);
    this.#headerView.setUint32(flagsOffset, stored);
    const digest = digestOf(header, stored);
    handle.write(header, { at: 0 });
    if (previous !== undefined) this.#byPath.delete(previous);
    handle.write(digest, { at: digestOffset });
    handle.flush();
    if (path) {
      this.#byPath.set(path, handle);
      this.#free.delete(handle);
    } else {
      handle.truncate(dataOffset);
      this.#free.add(handle);
    }
  }

  handleFor(path: string): SyncAccessHandle | undefined {
    return this.#byPath.get(path);
  }

  /** A free handle for a new file at `path`; fails when every file of the pool is in use. */
  claim(path: string, flags: number): SyncAccessHandle {
    const [handle] = this.#free;
    if (!handle) throw new Error(`the storage pool is full: cannot create ${path}`);
    this.setPath(handle, path, flags);
    return handle;
  }

  remove(path: string): void {
    const handle = this.#byPath.get(path);
    if (handle) this.setPath(handle, '', 0, path);
  }

  hasReservedLock(path: string): boolean {
    const lock = this.#locks.get(path);
    return lock !== undefined && lock.lockType > LOCK_SHARED;
  }

  /**
   * Locks between this worker's connections to one file, as SQLite's unix VFS does between
   * connections of one process: a conflicting lock is busy, and a failed step from RESERVED to
   * EXCLUSIVE leaves PENDING, which admits no new SHARED lock.
   */
  lock(file: OpenFile, lockType: number): number {
    if (file.lockType >= lockType) return SQLITE_OK;
    let lock = this.#locks.get(file.path);
    if (!lock) {
      lock = { shared: 0, lockType: LOCK_NONE };
      this.#locks.set(file.path, lock);
    }
    if (
      file.lockType !== lock.lockType &&
      (lock.lockType >= LOCK_PENDING || lockType > LOCK_SHARED)
    )
      return SQLITE_BUSY;
    if (lockType === LOCK_SHARED) {
      lock.shared += 1;
      if (lock.lockType === LOCK_NONE) lock.lockType = lockType;
    } else if (lockType === LOCK_EXCLUSIVE && lock.shared > 1) {
      if (file.lockType === LOCK_RESERVED) file.lockType = lock.lockType = LOCK_PENDING;
      return SQLITE_BUSY;
    } else lock.lockType = lockType;
    file.lockType = lockType;
    return SQLITE_OK;
  }

  unlock(file: OpenFile, lockType: number): void {
    if (file.lockType <= lockType) return;
    const lock = this.#locks.get(file.path);
    if (lock) {
      if (file.lockType > LOCK_SHARED) lock.lockType = LOCK_SHARED;
      if (lockType === LOCK_NONE) {
        lock.shared -= 1;
        if (lock.shared === 0) this.#locks.delete(file.path);
      }
    }
    file.lockType = lockType;
  }

  /** Keeps the failure for the VFS's last-error call and answers the code. */
  failed(error: unknown, code: number): number {
    this.lastError = error instanceof Error ? error : new Error(String(error));
    return code;
  }

  /** A write's failure: a full quota answers "disk full", any other an I/O error. */
  writeFailed(error: unknown): number {
    if (!isQuotaError(error)) return this.failed(error, SQLITE_IOERR);
    this.storageFull = true;
    return this.failed(error, SQLITE_FULL);
  }
}

/** Opens the pool (creating it when new) and registers its VFS with the engine. */
export async function installOpfsPool(
  wasm: SqliteWasm,
  options: OpfsPoolOptions = {},
): Promise<OpfsPool> {
  const vfsName = options.name ?? 'opfs-sahpool';
  const fileHandle = (globalThis as { FileSystemFileHandle?: { prototype: object } })
    .FileSystemFileHandle;
  if (
    !fileHandle ||
    !('createSyncAccessHandle' in fileHandle.prototype) ||
    typeof navigator === 'undefined' ||
    typeof navigator.storage?.getDirectory !== 'function'
  )
    throw new Error('Missing required OPFS APIs.');
  let dir = await navigator.storage.getDirectory();
  for (const part of `.${vfsName}`.split('/'))
    if (part) dir = await dir.getDirectoryHandle(part, { create: true });
  const pool = new Pool(await dir.getDirectoryHandle('.opaque', { create: true }));
  await pool.acquire();
  try {
    if (pool.capacity === 0) await pool.addCapacity(options.initialCapacity ?? 6);
    const vfs = registerVfs(wasm, pool, vfsName);
    return {
      vfsName,
      takeStorageFull() {
        const full = pool.storageFull;
        pool.storageFull = false;
        return full;
      },
      close() {
        if (pool.open.size > 0) throw new Error(`the pool "${vfsName}" has open files`);
        wasm.capi.sqlite3_vfs_unregister(vfs);
        pool.release();
      },
    };
  } catch (error) {
    pool.release();
    throw error;
  }
}

/** The pool's path for a file name SQLite gives: absolute, with "." and ".." resolved. */
const pathOf = (name: string): string => new URL(name, 'file://localhost/').pathname;

/** Registers the pool's VFS; answers its struct. */
function registerVfs(wasm: SqliteWasm, pool: Pool, vfsName: string): Pointer {
  const heap = (): DataView => wasm.view();
  const fileOf = (pFile: Pointer): OpenFile => {
    const file = pool.open.get(pFile);
    if (!file) throw new Error('no such open file');
    return file;
  };
  /** Any throw in a method becomes its failure code: nothing may unwind through the engine. */
  const guarded =
    <A extends unknown[]>(fallback: number, method: (...args: A) => number) =>
    (...args: A): number => {
      try {
        return method(...args);
      } catch (error) {
        return pool.failed(error, fallback);
      }
    };
  const install = (signature: string, fn: (...args: never[]) => number): Pointer =>
    wasm.installFunction(signature, fn);

  const io = wasm.alloc(76);
  const ioMethods: [number, string, (...args: never[]) => number][] = [
    [
      4,
      'ii',
      guarded(SQLITE_IOERR, (pFile: number) => {
        const file = pool.open.get(pFile);
        if (!file) return SQLITE_OK;
        pool.unlock(file, LOCK_NONE);
        pool.open.delete(pFile);
        file.handle.flush();
        if (file.flags & SQLITE_OPEN_DELETEONCLOSE) pool.remove(file.path);
        return SQLITE_OK;
      }),
    ],
    [
      8,
      'iiiij',
      guarded(SQLITE_IOERR, (pFile: number, pDest: number, n: number, offset: bigint) => {
        const target = wasm.bytes().subarray(pDest, pDest + n);
        const read = fileOf(pFile).handle.read(target, { at: dataOffset + Number(offset) });
        if (read >= n) return SQLITE_OK;
        target.fill(0, read);
        return SQLITE_IOERR_SHORT_READ;
      }),
    ],
    [
      12,
      'iiiij',
      (pFile: number, pSrc: number, n: number, offset: bigint) => {
        try {
          const wrote = fileOf(pFile).handle.write(wasm.bytes().subarray(pSrc, pSrc + n), {
            at: dataOffset + Number(offset),
          });
          if (wrote === n) return SQLITE_OK;
          // Chromium answers a write past the quota with a short count rather than an error.
          pool.storageFull = true;
          return pool.failed(new Error(`short write: ${wrote} of ${n} bytes`), SQLITE_FULL);
        } catch (error) {
          return pool.writeFailed(error);
        }
      },
    ],
    [
      16,
      'iij',
      (pFile: number, size: bigint) => {
        try {
          fileOf(pFile).handle.truncate(dataOffset + Number(size));
          return SQLITE_OK;
        } catch (error) {
          return pool.writeFailed(error);
        }
      },
    ],
    [
      20,
      'iii',
      (pFile: number) => {
        try {
          fileOf(pFile).handle.flush();
          return SQLITE_OK;
        } catch (error) {
          return pool.writeFailed(error);
        }
      },
    ],
    [
      24,
      'iii',
      guarded(SQLITE_IOERR, (pFile: number, pSize: number) => {
        heap().setBigInt64(pSize, BigInt(fileOf(pFile).handle.getSize() - dataOffset), true);
        return SQLITE_OK;
      }),
    ],
    [
      28,
      'iii',
      guarded(SQLITE_IOERR, (pFile: number, lockType: number) =>
        pool.lock(fileOf(pFile), lockType),
      ),
    ],
    [
      32,
      'iii',
      guarded(SQLITE_IOERR, (pFile: number, lockType: number) => {
        pool.unlock(fileOf(pFile), lockType);
        return SQLITE_OK;
      }),
    ],
    [
      36,
      'iii',
      guarded(SQLITE_IOERR, (pFile: number, pOut: number) => {
        heap().setInt32(pOut, pool.hasReservedLock(fileOf(pFile).path) ? 1 : 0, true);
        return SQLITE_OK;
      }),
    ],
    [40, 'iiii', () => SQLITE_NOTFOUND],
    [44, 'ii', () => sectorSize],
    [48, 'ii', () => SQLITE_IOCAP_UNDELETABLE_WHEN_OPEN],
  ];
  heap().setInt32(io, 1, true);
  for (const [offset, signature, fn] of ioMethods)
    heap().setUint32(io + offset, install(signature, fn), true);

  const vfs = wasm.alloc(88);
  const name = wasm.cString(vfsName);
  const vfsMethods: [number, string, (...args: never[]) => number][] = [
    [
      24,
      'iiiiii',
      (_pVfs: number, zName: number, pFile: number, flags: number, pOutFlags: number) => {
        heap().setUint32(pFile, 0, true);
        try {
          const opened = flags & ~digestFlag;
          const path =
            zName !== 0 && wasm.bytes()[zName] !== 0
              ? pathOf(wasm.readCString(zName))
              : randomName();
          let handle = pool.handleFor(path);
          if (handle && opened & SQLITE_OPEN_CREATE && opened & SQLITE_OPEN_EXCLUSIVE)
            throw new Error(`file already exists: ${path}`);
          if (!handle && opened & SQLITE_OPEN_CREATE) {
            try {
              handle = pool.claim(path, opened);
            } catch (error) {
              if (isQuotaError(error)) pool.storageFull = true;
              throw error;
            }
          }
          if (!handle) throw new Error(`file not found: ${path}`);
          pool.open.set(pFile, { path, flags: opened, handle, lockType: LOCK_NONE });
          heap().setUint32(pFile, io, true);
          if (pOutFlags !== 0) heap().setInt32(pOutFlags, opened, true);
          return SQLITE_OK;
        } catch (error) {
          return pool.failed(error, SQLITE_CANTOPEN);
        }
      },
    ],
    [
      28,
      'iiii',
      guarded(SQLITE_IOERR_DELETE, (_pVfs: number, zName: number) => {
        pool.remove(pathOf(wasm.readCString(zName)));
        return SQLITE_OK;
      }),
    ],
    [
      32,
      'iiiii',
      (_pVfs: number, zName: number, _flags: number, pOut: number) => {
        let found = false;
        try {
          found = pool.handleFor(pathOf(wasm.readCString(zName))) !== undefined;
        } catch {
          // An unreadable name is no file of the pool.
        }
        heap().setInt32(pOut, found ? 1 : 0, true);
        return SQLITE_OK;
      },
    ],
    [
      36,
      'iiiii',
      (_pVfs: number, zName: number, nOut: number, zOut: number) => {
        const bytes = wasm.bytes();
        const end = bytes.indexOf(0, zName);
        if (end < 0 || end - zName + 1 > nOut) return SQLITE_CANTOPEN;
        bytes.copyWithin(zOut, zName, end + 1);
        return SQLITE_OK;
      },
    ],
    [
      56,
      'iiii',
      (_pVfs: number, n: number, zOut: number) => {
        const out = wasm.bytes().subarray(zOut, zOut + n);
        for (let at = 0; at < n; at += 65536) crypto.getRandomValues(out.subarray(at, at + 65536));
        return n;
      },
    ],
    // No connection of this worker can wait for another by sleeping: it would never wake.
    [60, 'iii', () => 0],
    [
      64,
      'iii',
      (_pVfs: number, pOut: number) => {
        heap().setFloat64(pOut, 2440587.5 + Date.now() / 864e5, true);
        return SQLITE_OK;
      },
    ],
    [
      68,
      'iiii',
      (_pVfs: number, nOut: number, zOut: number) => {
        const error = pool.lastError;
        pool.lastError = undefined;
        if (!error || nOut <= 0) return SQLITE_OK;
        const text = encoder.encode(error.message).subarray(0, nOut - 1);
        wasm.bytes().set(text, zOut);
        wasm.bytes()[zOut + text.length] = 0;
        return SQLITE_IOERR;
      },
    ],
    [
      72,
      'iii',
      (_pVfs: number, pOut: number) => {
        heap().setBigInt64(pOut, 210866760000000n + BigInt(Date.now()), true);
        return SQLITE_OK;
      },
    ],
  ];
  const view = heap();
  view.setInt32(vfs, 2, true);
  view.setInt32(vfs + 4, 4, true);
  view.setInt32(vfs + 8, maxPathSize, true);
  view.setUint32(vfs + 16, name.pointer, true);
  for (const [offset, signature, fn] of vfsMethods)
    heap().setUint32(vfs + offset, install(signature, fn), true);
  const rc = wasm.capi.sqlite3_vfs_register(vfs, 0);
  if (rc !== 0) throw new Error(`registering the VFS "${vfsName}" failed with result code ${rc}`);
  return vfs;
}
